import { describe, expect, it } from "vitest";
import { FakeFileCache } from "../../platform/file-cache";
import { PlayStatus, VoiceController, clipAddress, type MediaElementLike } from "./voice-controller";

type Event = "timeupdate" | "ended" | "playing" | "error";

/** A media element whose clock the test moves: `advance` plays time forward and reports it. */
class FakeMedia implements MediaElementLike {
  src = "";
  currentTime = 0;
  playbackRate = 1;
  paused = true;
  plays = 0;
  private readonly listeners = new Map<Event, Set<() => void>>();

  constructor(private readonly length: number) {}

  async play(): Promise<void> {
    this.plays++;
    if (this.currentTime >= this.length) this.currentTime = 0;
    this.paused = false;
    this.emit("playing");
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(): void {
    this.src = "";
  }

  addEventListener(type: Event, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: Event, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: Event): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** Plays on for `seconds` of media time, reporting every quarter second. */
  advance(seconds: number): void {
    for (let step = 0; step < seconds * 4 && !this.paused; step++) {
      this.currentTime = Math.min(this.length, this.currentTime + 0.25 * this.playbackRate);
      this.emit("timeupdate");
      if (this.currentTime >= this.length && !this.paused) {
        this.paused = true;
        this.emit("ended");
      }
    }
  }
}

const clip = "https://media.test/q.mp3";

function setUp(length: number, stored = true) {
  const cache = new FakeFileCache();
  if (stored) cache.stored.set(clip, new Blob(["mp3"]));
  const media = new FakeMedia(length);
  const events: string[] = [];
  const controller = new VoiceController(
    clip,
    {
      onFinished: () => events.push("finished"),
      onPlayStarted: () => events.push("started"),
      onPaused: () => events.push("paused"),
      onFailure: () => events.push("failure"),
    },
    { fileCache: cache, createPlayer: () => media, screenWidth: 400, random: () => 0.5 },
  );
  return { controller, media, cache, events };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("VoiceController", () => {
  it("a 25-second clip stops at 10 s and returns to idle showing 00:10", async () => {
    const { controller, media, events } = setUp(25);
    expect(controller.remindingTime).toBe("00:10");
    controller.tap();
    expect(controller.status).toBe(PlayStatus.downloading);
    await settle();
    expect(controller.status).toBe(PlayStatus.playing);
    expect(media.src).toBe(`fake-cache:${clip}`);
    media.advance(4);
    expect(controller.remindingTime).toBe("00:04");
    media.advance(8);
    expect(controller.status).toBe(PlayStatus.init);
    expect(media.paused).toBe(true);
    expect(media.currentTime).toBe(0);
    expect(controller.remindingTime).toBe("00:10");
    expect(controller.maskOffset).toBe(0);
    expect(events).toEqual(["started", "finished"]);
  });

  it("a 4-second clip completes after 4 s with the bars uncovered to 40 %", async () => {
    const { controller, media, events } = setUp(4);
    controller.tap();
    await settle();
    let widest = 0;
    controller.subscribe(() => (widest = Math.max(widest, controller.maskOffset)));
    media.advance(5);
    expect(widest / controller.barsWidth).toBeCloseTo(0.4, 5);
    expect(controller.status).toBe(PlayStatus.init);
    expect(controller.maskOffset).toBe(0);
    expect(events.at(-1)).toBe("finished");
  });

  it("six taps on the speed come back to 1.00x, and the player follows each", () => {
    const { controller, media } = setUp(10);
    const labels: string[] = [];
    const rates: number[] = [];
    for (let i = 0; i < 6; i++) {
      controller.changeSpeed();
      labels.push(controller.speedLabel);
      rates.push(media.playbackRate);
    }
    expect(labels).toEqual(["1.25x", "1.50x", "1.75x", "2.00x", "2.25x", "1.00x"]);
    expect(rates).toEqual([1.25, 1.5, 1.75, 2, 2.25, 1]);
  });

  it("dragging to the middle and releasing seeks to 5 s and plays from there", async () => {
    const { controller, media, events } = setUp(25);
    controller.tap();
    await settle();
    media.advance(1);
    controller.onChangeSliderStart(1000);
    expect(controller.status).toBe(PlayStatus.pause);
    controller.onChanging(5000);
    expect(controller.maskOffset).toBeCloseTo(controller.barsWidth / 2, 5);
    expect(controller.remindingTime).toBe("00:05");
    controller.onChangeEnd(5000);
    await settle();
    expect(media.currentTime).toBe(5);
    expect(controller.status).toBe(PlayStatus.playing);
    expect(events).toEqual(["started", "paused", "started"]);
  });

  it("closing the ring during a download returns to the play icon; a late file is ignored", async () => {
    const { controller, media, cache } = setUp(10, false);
    controller.tap();
    cache.requests[0]?.progress?.({ received: 50, total: 100 });
    expect(controller.downloadFraction).toBe(0.5);
    cache.requests[0]?.progress?.({ received: 150, total: 100 });
    expect(controller.downloadFraction).toBeNull();
    controller.cancelDownload();
    await settle();
    expect(controller.status).toBe(PlayStatus.init);
    expect(cache.requests[0]?.cancelled).toBe(true);
    expect(media.plays).toBe(0);
  });

  it("a failed download stream ends in downloadError, and a tap retries", async () => {
    const { controller, media, cache, events } = setUp(10, false);
    controller.tap();
    cache.requests[0]?.reject(new Error("stream broke"));
    await settle();
    expect(controller.status).toBe(PlayStatus.downloadError);
    expect(events).toEqual(["failure"]);
    controller.tap();
    expect(controller.status).toBe(PlayStatus.downloading);
    cache.requests[1]?.resolve(new Blob(["mp3"]));
    await settle();
    expect(controller.status).toBe(PlayStatus.playing);
    expect(media.plays).toBe(1);
  });

  it("releases the player and a running download when the card goes away", () => {
    const { controller, media, cache } = setUp(10, false);
    controller.tap();
    controller.dispose();
    expect(cache.requests[0]?.cancelled).toBe(true);
    expect(controller.status).toBe(PlayStatus.stop);
    media.emit("playing");
    expect(controller.status).toBe(PlayStatus.stop);
  });

  it("makes 24 bars between 0.26 % and 6 % of the screen width", () => {
    const { controller } = setUp(10);
    expect(controller.barHeights).toHaveLength(24);
    expect(controller.barHeights[0]).toBeCloseTo((400 * (5.74 * 0.5 + 0.26)) / 100, 10);
  });
});

describe("clipAddress", () => {
  it.each([
    ["https://h/a.mp3", undefined, "https://h/a.mp3"],
    ["demo/quiz/a.mp3", "http://127.0.0.1:5000/index.html", "http://127.0.0.1:5000/demo/quiz/a.mp3"],
    ["javascript:alert(1)", "http://127.0.0.1/", null],
    ["file:///etc/passwd", "http://127.0.0.1/", null],
    ["relative.mp3", undefined, null],
  ])("%j against %j", (audio, base, expected) => {
    expect(clipAddress(audio, base)).toBe(expected);
  });
});
