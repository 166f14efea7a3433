// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, Registry } from "../../kit";
import { KitProvider, NavigatorHost } from "../../kit/react";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { FakeScreenMode } from "../../platform/screen-mode";
import { FilePlayerController, StreamPlayerController } from "./media-player-controller";
import { MediaPlayerView } from "./media-player-view";

// The view's 3 s fade runs on setTimeout, so the clock is faked before a test renders; the tests
// then move it by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the view's cleanup
  // clears its idle timer on the clock that set it.
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen;
});

/** The player on a page above a first one, as the video page sits above the list. */
function playing(player: StreamPlayerController | FilePlayerController = new FilePlayerController("demo/video/lecture.mp4")) {
  const screenMode = new FakeScreenMode();
  const navigator = new Navigator<ReactNode>(
    [
      { name: "/", page: () => <p>list</p> },
      { name: "/video", page: () => <MediaPlayerView player={player} keepAwake={new FakeKeepAwake()} screen={screenMode} log={() => undefined} /> },
    ],
    new Registry(),
  );
  const { container } = render(
    <KitProvider registry={new Registry()} navigator={navigator}>
      <NavigatorHost />
    </KitProvider>,
  );
  // Two pages are pushed so that leaving the player shows as a stack going from 2 to 1. `void`
  // drops what toNamed returns, which keeps each act synchronous.
  act(() => void navigator.toNamed("/"));
  act(() => void navigator.toNamed("/video"));
  // The view appends its video in an effect, so this lookup finds one only after the acts above
  // have flushed effects.
  const video = container.querySelector<HTMLVideoElement>(".kit-page:last-child video, video")!;
  const controls = container.querySelector(".media-player__controls")!;
  const frame = () => container.querySelector(".media-player")!;
  // `hidden` is a function because the class changes as the controls fade; a boolean taken here
  // would keep its first value.
  return { container, navigator, screenMode, video, controls, frame, hidden: () => controls.classList.contains("media-player__controls--hidden") };
}

/** A finger's tap on the picture: down, up, then the click the browser makes of them. */
async function tap(video: HTMLVideoElement): Promise<void> {
  // The pointer down bubbles to the player's frame, which notes whether the controls were faded
  // and then shows them. Each event has its own act, so the click handler already sees the updated
  // controls and must rely on that note to tell a waking tap from a pausing one.
  await act(async () => fireEvent.pointerDown(video));
  await act(async () => fireEvent.pointerUp(video));
  await act(async () => fireEvent.click(video));
}

describe("the page's file player under a tap", () => {
  it("a tap on faded controls only brings them back; the next tap pauses", async () => {
    const { video, controls, hidden } = playing();
    // A touch that is not a tap (the start of a drag on the bar) keeps them up for 3 s more.
    await act(async () => fireEvent.pointerDown(controls));
    // The fade's timeout checks that the video is not paused, so this also depends on the play()
    // call made at mount.
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect([video.paused, hidden()]).toEqual([false, true]);
    await tap(video);
    expect([video.paused, hidden()]).toEqual([false, false]);
    await tap(video);
    expect(video.paused).toBe(true);
  });

  it("untouched, the controls fade 3 s after the video starts playing", async () => {
    const { video, hidden } = playing();
    await act(async () => fireEvent(video, new Event("playing")));
    // The playing event arms the timer: at 2,900 ms it has 100 ms left, and the next 200 ms carry
    // it past 3,000.
    await act(async () => vi.advanceTimersByTimeAsync(2_900));
    expect(hidden()).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(hidden()).toBe(true);
  });
});

describe("the page's players in full screen", () => {
  it.each([
    { kind: "stream", make: () => new StreamPlayerController("demo/stream/index.m3u8") },
    { kind: "file", make: () => new FilePlayerController("demo/video/lecture.mp4") },
  ])("the $kind player goes full screen through the screen mode where the web view's own full screen ends at once; back leaves it first", async ({ make }) => {
    // Capacitor's chrome client hides a custom view as soon as it is shown: the element's own full
    // screen resolves and holds nothing.
    Object.defineProperty(HTMLElement.prototype, "requestFullscreen", { configurable: true, value: () => Promise.resolve() });
    const { navigator, screenMode, frame } = playing(make());
    // A string name must match the whole label, so "full screen" cannot find the "exit full
    // screen" button.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "full screen" })));
    expect(screenMode.calls).toEqual(["enter"]);
    expect(frame().classList.contains("media-player--full")).toBe(true);
    expect(screen.getAllByRole("button", { name: "exit full screen" })).toHaveLength(1);

    // While full screen is on, the view's back layer takes this call and returns true, so the
    // stack stays at 2. Leaving removes the layer, and the second back reaches the page.
    await act(async () => navigator.handleBack());
    expect([navigator.stack.length, screenMode.calls, frame().classList.contains("media-player--full")]).toEqual([2, ["enter", "leave"], false]);
    expect(screen.getAllByRole("button", { name: "full screen" })).toHaveLength(1);
    await act(async () => navigator.handleBack());
    expect(navigator.stack.length).toBe(1);
  });

  it("a tall picture locks portrait; the page closed in full screen gives the screen back", async () => {
    const { navigator, screenMode, video } = playing();
    // The size is set before the click because the view compares height with width only when it
    // enters: 640 > 360 asks for "tall".
    Object.defineProperties(video, { videoWidth: { value: 360 }, videoHeight: { value: 640 } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "full screen" })));
    // Here the page is popped directly, so "leave" comes from the view's unmount cleanup.
    await act(async () => navigator.back());
    expect([navigator.stack.length, screenMode.calls]).toEqual([1, ["enter tall", "leave"]]);
  });
});
