import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Platform } from "../core/platform";
import { PlatformProvider } from "../core/platform-context";
import { Navigator, Registry, type PageDef } from "../kit";
import { KitProvider, NavigatorHost } from "../kit/react";
import { FakeAppShell } from "../platform/app-shell";
import { FakeClock } from "../platform/clock";
import { FakeCodePatch } from "../platform/code-patch";
import { FakeCrashReporter } from "../platform/crash-reporter";
import { FakeLinks } from "../platform/links";
import { StaticPackageInfo } from "../platform/package-info";
import { memoryTextStore, TaggedPreferences } from "../platform/preferences";
import { SequenceRandom } from "../platform/random";
import { FakeRemoteSettings } from "../platform/remote-settings";
import { FakeStoreUpdate } from "../platform/store-update";
import { readBuildSettings } from "../settings/build-settings";
import { SnackBarHost } from "./custom-app-snack-bar";

export interface WidgetFixture {
  navigator: Navigator<ReactNode>;
  registry: Registry;
  links: FakeLinks;
  crash: FakeCrashReporter;
  appShell: FakeAppShell;
  platform: Platform;
}

/**
 * Draws the app's frame (platform, kit, page stack and notice host) with fakes; the first page of
 * the stack is "/" showing the given content.
 */
export function renderWithApp(content: ReactNode, pages: PageDef<ReactNode>[] = []): WidgetFixture {
  const links = new FakeLinks();
  const crash = new FakeCrashReporter();
  const appShell = new FakeAppShell();
  const platform: Platform = {
    settings: {
      ...readBuildSettings({}),
      makerFacebook: "https://maker.example/facebook",
      makerTiktok: "https://maker.example/tiktok",
      makerInstagram: "",
    },
    preferences: new TaggedPreferences(memoryTextStore()),
    remoteSettings: new FakeRemoteSettings(),
    storeUpdate: new FakeStoreUpdate(),
    codePatch: new FakeCodePatch(),
    crash,
    packageInfo: new StaticPackageInfo("7", "2.3.4"),
    links,
    appShell,
    clock: new FakeClock(),
    random: new SequenceRandom([0.5]),
  };
  const registry = new Registry({ scheduleReady: (run) => run() });
  const navigator = new Navigator<ReactNode>([{ name: "/", page: () => content }, ...pages], registry);
  void navigator.toNamed("/");
  render(
    <PlatformProvider platform={platform}>
      <KitProvider registry={registry} navigator={navigator}>
        <NavigatorHost />
        <SnackBarHost />
      </KitProvider>
    </PlatformProvider>,
  );
  return { navigator, registry, links, crash, appShell, platform };
}
