import { StrictMode, type ReactNode } from "react";
import { createRoot, type ErrorInfo } from "react-dom/client";
import { Navigator, Registry } from "../kit";
import { attachBrowserBack, ErrorBoundary, KitProvider, NavigatorHost } from "../kit/react";
import "../kit/kit.css";
import { toCrashReport } from "../platform/crash-reporter";
import { readBuildSettings } from "../settings/build-settings";
import { SnackBarHost } from "../widgets/custom-app-snack-bar";
import "../widgets/base.css";
import "./app.css";
import { AppPages } from "./app-pages";
import type { AppContext } from "../core/app-context";
import type { AppPlatform } from "../core/platform";
import { createPlatform, loadNotificationsPort, markFirstScreenPainted } from "./composition";
import { ErrorSurface } from "./error-surface";
import { MainController } from "../core/main-controller";
import { PlatformProvider } from "../core/platform-context";
import { SharedPref } from "../core/shared-pref";
import { showOpenElsewhere, showStartFailure } from "./start-failure";
import { reportUncaughtErrors } from "./uncaught-errors";
import { showLoading } from "../widgets/custom-loading";
import { Capacitor } from "@capacitor/core";
import { NotificationApp } from "../platform/notifications";

/** How long after the start the background task is registered: after the splash's 3 s wait. */
const backgroundTaskDelayMs = 3_000;

/** What the page's own start hands on. */
export interface StartOptions {
  /** When the page's HTML first painted the splash, in `performance.now()` time. */
  splashPaintedAt?: number;
}

/** The app's start: the steps in their order, then the root route "/". */
export async function main(root: HTMLElement, options: StartOptions = {}): Promise<void> {
  const settings = readBuildSettings(import.meta.env);
  let splashPaintedAt = options.splashPaintedAt;
  let platform: AppPlatform;
  try {
    platform = await createPlatform(settings, {
      openElsewhere: () => {
        // The splash is off screen while the other tab is open: the splash page counts from its own opening.
        splashPaintedAt = undefined;
        showOpenElsewhere(root);
      },
    });
  } catch (error) {
    console.error(toCrashReport(error, true).message);
    showStartFailure(root, () => location.reload());
    return;
  }
  const { crash } = platform;

  // Every other uncaught error goes to the crash reporter as fatal, with its stack.
  reportUncaughtErrors(window, crash);

  // Push notifications are set up once per run; the start does not wait for them.
  const notificationsPort = loadNotificationsPort(Capacitor.isNativePlatform());
  notificationsPort
    .then((port) => new NotificationApp(port).initNotifications())
    .catch((error: unknown) => crash.record(toCrashReport(error, true)));

  SharedPref.setStore(platform.preferences);
  // The background scheduler's handler uploads the answers saved offline (not in debug builds). Its
  // code is not needed by the start, so it loads once the splash's wait is over.
  if (!import.meta.env.DEV) {
    const register = (): void =>
      void notificationsPort
        .then(async (port) => (await import("../modules/offline")).registerBackgroundTask(platform, port))
        .catch((error: unknown) => crash.record(toCrashReport(error, false)));
    setTimeout(register, backgroundTaskDelayMs);
  }
  const onError = (error: unknown): void => crash.record(toCrashReport(error, true));
  const registry = new Registry({ onError });
  const navigator: Navigator<ReactNode> = new Navigator<ReactNode>([], registry, {
    onExit: () => platform.appShell.exitApp(),
    onError,
  });
  const context: AppContext = { registry, navigator, platform };
  navigator.register(AppPages.routes(context, splashPaintedAt));

  registry.put(
    MainController,
    new MainController({
      edition: { wifiName: settings.wifiName, wifiPassword: settings.wifiPassword, teacherId: settings.teacherId },
      remoteSettings: platform.remoteSettings,
      packageInfo: platform.packageInfo,
      storeUpdate: platform.storeUpdate,
      codePatch: platform.codePatch,
      crash,
      navigation: {
        offAllNamed: (name) => void navigator.offAllNamed(name),
        showLoading: (caption) => showLoading(navigator, caption),
      },
      watchReviewFlag: (onValue) => platform.tree.onValue("apple_review", onValue, () => undefined),
    }),
    { permanent: true },
  );

  attachBrowserBack(navigator);
  platform.appShell.onBackButton(() => void navigator.handleBack());

  const reportFramework = (error: unknown, info: ErrorInfo | { componentStack?: string | null }): void => {
    crash.record(toCrashReport(error, true, info.componentStack ?? undefined));
  };

  createRoot(root, {
    onUncaughtError: reportFramework,
    onCaughtError: reportFramework,
  }).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <KitProvider registry={registry} navigator={navigator}>
          <div className="app-root" dir="rtl" lang="ar">
            <NavigatorHost
              wrap={(entry, content) => (
                <ErrorBoundary key={entry.id} fallback={(error) => <ErrorSurface error={error} />}>
                  {content}
                </ErrorBoundary>
              )}
            />
            <SnackBarHost />
          </div>
        </KitProvider>
      </PlatformProvider>
    </StrictMode>,
  );
  void navigator.toNamed("/");
  // The first screen's frame: what start-up defers until the splash shows may begin after it. The
  // code of the pages the splash opens next loads then, during its wait, and the other pages' after.
  const preloadPages = (): void => {
    const report = (error: unknown): void => crash.record(toCrashReport(error, false));
    void Promise.all(AppPages.afterSplash.map((name) => navigator.preload(name).catch(report)))
      .then(() => navigator.preloadAll())
      .catch(report);
  };
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        markFirstScreenPainted();
        preloadPages();
      }, 0),
    ),
  );
}
