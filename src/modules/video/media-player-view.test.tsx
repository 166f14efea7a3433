// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { FakeScreenOrientation } from "../../platform/screen-orientation";
import { FilePlayerController } from "./media-player-controller";
import { MediaPlayerView } from "./media-player-view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function playing() {
  const { container } = render(<MediaPlayerView player={new FilePlayerController("demo/video/lecture.mp4")} keepAwake={new FakeKeepAwake()} orientation={new FakeScreenOrientation()} log={() => undefined} />);
  const video = container.querySelector("video")!;
  const controls = container.querySelector(".media-player__controls")!;
  return { video, controls, hidden: () => controls.classList.contains("media-player__controls--hidden") };
}

/** A finger's tap on the picture: down, up, then the click the browser makes of them. */
async function tap(video: HTMLVideoElement): Promise<void> {
  await act(async () => fireEvent.pointerDown(video));
  await act(async () => fireEvent.pointerUp(video));
  await act(async () => fireEvent.click(video));
}

describe("the page's file player under a tap", () => {
  it("a tap on faded controls only brings them back; the next tap pauses", async () => {
    const { video, controls, hidden } = playing();
    // A touch that is not a tap (the start of a drag on the bar) keeps them up for 3 s more.
    await act(async () => fireEvent.pointerDown(controls));
    await act(async () => vi.advanceTimersByTimeAsync(3_000));
    expect([video.paused, hidden()]).toEqual([false, true]);
    await tap(video);
    expect([video.paused, hidden()]).toEqual([false, false]);
    await tap(video);
    expect(video.paused).toBe(true);
  });
});
