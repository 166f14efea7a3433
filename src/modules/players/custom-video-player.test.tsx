// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppPlatform } from "../../core/platform";
import { PlatformProvider } from "../../core/platform-context";
import { SharedPref } from "../../core/shared-pref";
import { Navigator, Registry } from "../../kit";
import { KitProvider, NavigatorHost } from "../../kit/react";
import { CustomVideoModel } from "../../models/custom-video-model";
import { FakeEmbeddedPlayerPort } from "../../platform/embedded-player";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { FakeLocalFiles } from "../../platform/local-files";
import { FakeMediaEngine } from "../../platform/media-engine";
import { TaggedPreferences, memoryTextStore } from "../../platform/preferences";
import { FakeScreenMode } from "../../platform/screen-mode";
import { FakeStreamExtractor } from "../../platform/stream-extractor";
import { CustomVideoPlayer, type CustomVideoPlayerProps } from "./custom-video-player";

let media: FakeMediaEngine;
let embedded: FakeEmbeddedPlayerPort;
let extractor: FakeStreamExtractor;

beforeEach(async () => {
  SharedPref.setStore(new TaggedPreferences(memoryTextStore()));
  await SharedPref.init();
  await SharedPref.saveData("Lp7E973zozc_position", 600);
  media = new FakeMediaEngine();
  embedded = new FakeEmbeddedPlayerPort();
  extractor = new FakeStreamExtractor();
});
afterEach(() => cleanup());

function host(props: Partial<CustomVideoPlayerProps> = {}) {
  const fullScreen: boolean[] = [];
  const screenMode = new FakeScreenMode();
  const platform = {
    players: { media, extractor, embedded, screen: screenMode, files: new FakeLocalFiles() },
    keepAwake: new FakeKeepAwake(),
  } as Partial<AppPlatform> as AppPlatform;
  const registry = new Registry();
  const content = (
    <CustomVideoPlayer
      youtubeUrl="Lp7E973zozc"
      videoQualitiesHLS={[new CustomVideoModel({ qualityLabel: "720p", videoUrl: "m.mp4" })]}
      onProgress={() => undefined}
      onFullScreenChanged={(value) => fullScreen.push(value)}
      {...props}
    />
  );
  // The host sits on a page above the first one, as the video page sits above the list.
  const navigator = new Navigator<ReactNode>([{ name: "/", page: () => <p>list</p> }, { name: "/video", page: () => content }], registry);
  render(
    <PlatformProvider platform={platform}>
      <KitProvider registry={registry} navigator={navigator}>
        <NavigatorHost />
      </KitProvider>
    </PlatformProvider>,
  );
  act(() => void navigator.toNamed("/"));
  act(() => void navigator.toNamed("/video"));
  return { fullScreen, navigator, screenMode };
}

const row = () => screen.queryByRole("group", { name: "players" });
const pressed = () => screen.getAllByRole("button", { pressed: true }).map((button) => button.textContent);

describe("the YouTube player host", () => {
  it("offers the three players left to right, player 1 selected, and switches among them", async () => {
    host();
    await act(async () => undefined);
    expect(screen.getByTestId("custom-video-player").getAttribute("dir")).toBe("ltr");
    expect([...row()!.querySelectorAll("button")].map((button) => button.textContent)).toEqual(["مشغل 1", "مشغل 2", "مشغل 3"]);
    expect(pressed()).toEqual(["مشغل 1"]);
    expect(media.initialized).toBeGreaterThan(0);
    expect(media.last.calls[0]).toBe("open m.mp4");
    const first = media.last;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "مشغل 2" })));
    expect(first.disposed).toBe(true);
    expect(embedded.last.options.startAt).toBe(600);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "مشغل 3" })));
    expect(embedded.last.destroyed).toBe(true);
    expect(pressed()).toEqual(["مشغل 3"]);
    // Player 3's record list is absent: it asks the extractor, which finds nothing here.
    expect(extractor.asked.map((ask) => ask.videoId)).toEqual(["Lp7E973zozc"]);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "No video qualities found");
  });

  it.each([
    { offer: { showPlayer1: false }, selected: "مشغل 2", row: true },
    { offer: { showPlayer1: false, showPlayer2: false }, selected: null, row: false },
    { offer: { showPlayer2: false }, selected: "مشغل 1", row: true },
  ])("with $offer the row shows: $row", async ({ offer, selected, row: shown }) => {
    host(offer);
    await act(async () => undefined);
    expect(row() !== null).toBe(shown);
    if (selected) expect(pressed()).toEqual([selected]);
    if (offer.showPlayer1 === false && offer.showPlayer2 !== false) expect(embedded.players).toHaveLength(1);
  });

  it("the status bar is black while player 2 is shown, and given back when another player is chosen", async () => {
    const { screenMode } = host();
    await act(async () => undefined);
    expect(screenMode.calls).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "مشغل 2" })));
    expect(screenMode.calls).toEqual(["black"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "مشغل 3" })));
    expect(screenMode.calls).toEqual(["black", "black released"]);
  });

  it("player 2's full screen hides the row and is reported to the page; leaving it shows the row again", async () => {
    vi.useFakeTimers();
    try {
      const { fullScreen } = host({ showPlayer1: false });
      await act(async () => vi.advanceTimersByTimeAsync(0));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "full screen" })));
      expect(row()).toBeNull();
      expect(fullScreen).toEqual([true]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "full screen" })));
      expect(row()).not.toBeNull();
      expect(fullScreen.at(-1)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaving player 2 before its ready callback starts the next player, and nothing throws", async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent): void => void errors.push(event.error);
    window.addEventListener("error", onError);
    try {
      host({ showPlayer1: false });
      await act(async () => undefined);
      expect(embedded.last.isReady).toBe(false);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "مشغل 3" })));
      expect([embedded.last.destroyed, pressed()]).toEqual([true, ["مشغل 3"]]);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener("error", onError);
    }
  });

  it.each([{ player: "مشغل 1" }, { player: "مشغل 3" }])("$player in full screen: back leaves full screen first, and closing the page leaves it too", async ({ player }) => {
    const { navigator, screenMode } = host({ videoQualitiesVideoAndAudio: [new CustomVideoModel({ qualityLabel: "720p", videoUrl: "v.mp4", audioUrl: "a.m4a" })] });
    await act(async () => undefined);
    if (player === "مشغل 3") await act(async () => fireEvent.click(screen.getByRole("button", { name: player })));
    // The controls are drawn hidden until a tap; the full-screen button is among them.
    const fullScreenButton = () => screen.getByRole("button", { name: "full screen", hidden: true });
    await act(async () => fireEvent.click(fullScreenButton()));
    expect(screenMode.calls).toEqual(["enter"]);
    await act(async () => navigator.handleBack());
    expect([navigator.stack.length, screenMode.calls]).toEqual([2, ["enter", "leave"]]);
    expect(document.querySelector(".media-kit--full")).toBeNull();
    await act(async () => fireEvent.click(fullScreenButton()));
    await act(async () => navigator.back());
    expect([navigator.stack.length, screenMode.calls]).toEqual([1, ["enter", "leave", "enter", "leave"]]);
  });

  it("the quality sheet keeps a prepared list's duplicate labels as rows of their own, and a delete redraws its row", async () => {
    const warnings = vi.spyOn(console, "error");
    const quality = (totalSize: number) => new CustomVideoModel({ qualityLabel: "720p", videoUrl: `${totalSize}.mp4`, totalSize, isDownloaded: true });
    host({ videoQualitiesHLS: [quality(1), quality(2)] });
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "quality", hidden: true })));
    const sheet = () => screen.getByRole("list", { name: "quality" });
    const rows = () => [...sheet().querySelectorAll("li")].map((li) => `${li.textContent}${li.querySelector("[aria-label='delete downloaded files']") ? " delete" : ""}`);
    expect(rows()).toEqual(["720p(1.00 MB) delete", "720p(2.00 MB) delete"]);
    const second = sheet().querySelectorAll("li")[1]!.querySelector("button[aria-label='delete downloaded files']")!;
    await act(async () => fireEvent.click(second));
    expect(rows()).toEqual(["720p(1.00 MB) delete", "720p(2.00 MB)"]);
    expect(warnings.mock.calls.filter(([text]) => String(text).includes("same key"))).toEqual([]);
  });
});
