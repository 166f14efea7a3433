import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../models/user-model";
import { VideoModel } from "../../models/video-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { DocumentsPort, FieldChange } from "../../platform/backend/ports";
import { FakeClock } from "../../platform/clock";
import { FakeScanner } from "../../platform/scanner";
import { genericErrorText } from "../../core/app-string";
import { DesktopSignIn } from "../desktop-sign-in";
import { FirebaseServiceStudent } from "../service-student";
import type { StreamPlayerController } from "./media-player-controller";
import { entryCounterMs, noVideoText, VideoController } from "./video-controller";

/** The student document as the staff left it, and the app's older copy of the record in memory. */
const stored = {
  uuid: "s1",
  year: "3",
  seenVideos: { old: { idVideo: "old", titleVideo: "Old", timeFinish: ["0", "5"], entryCounter: 2, subtitle: "", time: "2026-01-01T10:00:00.000" } },
};
const inMemory = {
  ...stored,
  seenVideos: {
    ...stored.seenVideos,
    // Removed by the staff since the app read the record: it must not come back.
    removed: { idVideo: "removed", titleVideo: "R", timeFinish: ["0"], entryCounter: 0, subtitle: "", time: "2026-01-01T09:00:00.000" },
  },
};

/** The backend's documents with switches: updates that fail, or that wait until released. */
function controlledDocuments(documents: DocumentsPort) {
  const control = { failUpdates: 0, hold: false, held: [] as (() => void)[], updates: [] as FieldChange[][] };
  const wrapped: DocumentsPort = Object.create(documents) as DocumentsPort;
  wrapped.update = async (path, changes) => {
    control.updates.push([...changes]);
    if (control.failUpdates > 0) {
      control.failUpdates--;
      throw new Error("unavailable");
    }
    if (control.hold) await new Promise<void>((release) => control.held.push(release));
    return documents.update(path, changes);
  };
  return { wrapped, control };
}

function setUp(video: VideoModel, prepareStream?: (player: StreamPlayerController) => void) {
  const backend = createLocalBackend({ seed: { documents: { student: { s1: stored } } } });
  const { wrapped, control } = controlledDocuments(backend.documents);
  const lines: string[] = [];
  const errors: string[] = [];
  const home = { userModel: UserModel.fromJson(inMemory) };
  const clock = new FakeClock();
  const controller = new VideoController(video, home, {
    documents: wrapped,
    service: new FirebaseServiceStudent(wrapped),
    clock,
    scanner: new FakeScanner(),
    desktopSignIn: new DesktopSignIn({
      documents: wrapped,
      clock,
      log: () => {},
      screens: { showLoading: () => () => {}, warning: () => {}, success: () => {}, error: () => {} },
    }),
    log: (line) => lines.push(line),
    error: (text) => errors.push(text),
    prepareStream,
  });
  const doc = async () => (await backend.documents.get("student/s1")).data as Record<string, Record<string, Record<string, unknown>>>;
  return { controller, control, lines, errors, home, doc };
}

const mp4 = () => new VideoModel({ id: "v1", title: "Lecture", subtitle: "Part 1", mp4Video: "lecture.mp4" });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the first opening", () => {
  it("writes only the new entry, so entries the staff removed stay removed", async () => {
    const { controller, doc } = setUp(mp4());
    await controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const seen = (await doc())["seenVideos"]!;
    expect(Object.keys(seen).sort()).toEqual(["old", "v1"]);
    expect(seen["v1"]).toMatchObject({ idVideo: "v1", titleVideo: "Lecture", subtitle: "Part 1", timeFinish: ["0"], entryCounter: 0 });
    expect(seen["old"]).toEqual(stored.seenVideos.old);
  });

  it("opening a video seen before keeps its record and writes nothing", async () => {
    const { controller, control, doc } = setUp(new VideoModel({ id: "old", mp4Video: "x.mp4" }));
    await controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect((await doc())["seenVideos"]!["old"]).toEqual(stored.seenVideos.old);
    expect(control.updates).toEqual([]);
  });

  it("is still recorded, with the entry counter, when setting up the player fails", async () => {
    const video = mp4();
    Object.defineProperty(video, "videoStream", { get: () => { throw new Error("broken stream object"); } });
    const { controller, doc, lines } = setUp(video);
    await controller.onInit();
    await vi.advanceTimersByTimeAsync(entryCounterMs + 1_000);
    expect((await doc())["seenVideos"]!["v1"]).toMatchObject({ idVideo: "v1", entryCounter: 1 });
    expect(lines.some((line) => line.startsWith("initPlayer v1:"))).toBe(true);
  });

  it("no source: the no-video player, its notice, and the visit still recorded", async () => {
    const { controller, errors, doc } = setUp(new VideoModel({ id: "v9", title: "Nothing" }));
    await controller.onInit();
    expect(controller.playerType).toBe(4);
    expect(errors).toEqual([noVideoText]);
    await vi.advanceTimersByTimeAsync(0);
    expect((await doc())["seenVideos"]!["v9"]).toBeDefined();
  });
});

describe("the stream's early start", () => {
  it("hands the stream player to be started as the controller sets it up, before the page is drawn", async () => {
    const prepared: StreamPlayerController[] = [];
    const { controller } = setUp(new VideoModel({ id: "v1", hlsVideo: "s.m3u8" }), (player) => prepared.push(player));
    void controller.onInit();
    expect(prepared).toHaveLength(1);
    expect(prepared[0]).toBe(controller.betterPlayerController);
    expect(prepared[0]!.address).toBe("s.m3u8");
    await vi.advanceTimersByTimeAsync(0);
  });

  it("starts nothing early for a file player", async () => {
    const prepared: StreamPlayerController[] = [];
    const { controller } = setUp(mp4(), (player) => prepared.push(player));
    await controller.onInit();
    expect(controller.playerType).toBe(1);
    expect(prepared).toEqual([]);
  });
});

describe("the entry counter", () => {
  const counter = async (doc: () => Promise<Record<string, Record<string, Record<string, unknown>>>>) =>
    (await doc())["seenVideos"]!["v1"]!["entryCounter"];

  it.each([
    [239_000, 0],
    [241_000, 1],
    [3 * entryCounterMs + 1_000, 1],
  ])("after %i ms on the page the counter is %i", async (ms, expected) => {
    const { controller, doc } = setUp(mp4());
    await controller.onInit();
    await vi.advanceTimersByTimeAsync(ms);
    expect(await counter(doc)).toBe(expected);
  });

  it("leaving before 240 s adds nothing", async () => {
    const { controller, doc } = setUp(mp4());
    await controller.onInit();
    await vi.advanceTimersByTimeAsync(200_000);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(entryCounterMs);
    expect(await counter(doc)).toBe(0);
  });

  it("after a rejected write the next tick tries again, and then stops", async () => {
    const { controller, control, doc } = setUp(mp4());
    await controller.onInit();
    control.failUpdates = 1;
    await vi.advanceTimersByTimeAsync(entryCounterMs);
    expect(await counter(doc)).toBe(0);
    await vi.advanceTimersByTimeAsync(entryCounterMs);
    expect(await counter(doc)).toBe(1);
    await vi.advanceTimersByTimeAsync(3 * entryCounterMs);
    expect(await counter(doc)).toBe(1);
    expect(control.updates).toHaveLength(2);
  });

  it("a write still pending at the next tick is not followed by a second increment", async () => {
    const { controller, control, doc } = setUp(mp4());
    await controller.onInit();
    control.hold = true;
    await vi.advanceTimersByTimeAsync(3 * entryCounterMs);
    expect(control.updates).toHaveLength(1);
    control.hold = false;
    for (const release of control.held) release();
    await vi.advanceTimersByTimeAsync(2 * entryCounterMs);
    expect(await counter(doc)).toBe(1);
    expect(control.updates).toHaveLength(1);
  });
});

describe("the watch milestones", () => {
  it("a report inside a window records its milestone once, as an array union", async () => {
    const { controller, doc, home } = setUp(mp4());
    await controller.onInit();
    const player = controller.podPlayerController!;
    player.emit({ position: 5.5, duration: 100 });
    player.emit({ position: 6, duration: 100 });
    player.emit({ position: 7.9, duration: 100 });
    await vi.advanceTimersByTimeAsync(0);
    expect((await doc())["seenVideos"]!["v1"]!["timeFinish"]).toEqual(["0", "5"]);
    expect(home.userModel.seenVideos.get("v1")!.timeFinish).toEqual(["0", "5"]);
  });

  it("reads the record afresh after the home replaced it, and sends nothing without an entry", async () => {
    const { controller, control, home } = setUp(mp4());
    await controller.onInit();
    home.userModel = UserModel.fromJson({ uuid: "s1" });
    controller.handleVideoProgressCommon(5.5, 100);
    expect(control.updates).toEqual([]);
  });

  it("the stream player's progress events feed the milestones; a missing value counts as 0", async () => {
    const { controller, control } = setUp(new VideoModel({ id: "v1", hlsVideo: "s.m3u8" }));
    await controller.onInit();
    const player = controller.betterPlayerController!;
    player.emit({ kind: "progress", parameters: { progress: 21 } });
    player.emit({ kind: "progress", parameters: { progress: 21, duration: 100 } });
    expect(control.updates.map((changes) => changes[0]!.path.join("."))).toEqual(["seenVideos.v1.timeFinish"]);
  });

  it.each([
    [20.5, ["0", "20"]],
    [0.5, ["0"]],
    [Number.NaN, ["0"]],
  ])("the web page reporting %d per cent leaves %j", async (percent, expected) => {
    const { controller, doc } = setUp(new VideoModel({ id: "v1", webmVideo: "https://x/p" }));
    await controller.onInit();
    controller.handleVideoProgress(percent);
    await vi.advanceTimersByTimeAsync(0);
    expect((await doc())["seenVideos"]!["v1"]!["timeFinish"]).toEqual(expected);
  });

  it("with every milestone stored, reports send nothing", async () => {
    const { controller, control, home } = setUp(mp4());
    await controller.onInit();
    home.userModel.seenVideos.get("v1")!.timeFinish = ["0", "5", "20", "25", "40", "60", "80", "95"];
    controller.handleVideoProgressCommon(41, 100);
    expect(control.updates).toEqual([]);
  });
});

describe("a video record without an id", () => {
  it.each([
    ["no id", new VideoModel({ title: "Lecture", mp4Video: "lecture.mp4" })],
    ["an empty id", new VideoModel({ id: "", title: "Lecture", mp4Video: "lecture.mp4" })],
  ])("with %s plays but records nothing: no first opening, no entry, no milestone", async (_name, video) => {
    const { controller, control, home, doc, lines } = setUp(video);
    await controller.onInit();
    expect(controller.playerType).toBe(1);
    controller.handleVideoProgressCommon(5.5, 100);
    await vi.advanceTimersByTimeAsync(3 * entryCounterMs);
    expect(control.updates).toEqual([]);
    expect([...home.userModel.seenVideos.keys()].sort()).toEqual(["old", "removed"]);
    expect(Object.keys((await doc())["seenVideos"]!)).toEqual(["old"]);
    expect(lines.filter((line) => line.startsWith("increaseEntryCounter"))).toEqual([]);
  });
});

describe("the desktop sign-in scan", () => {
  it.each([
    ["fails (the scanner module did not install)", (scanner: FakeScanner) => scanner.fail(new Error("the code scanner module failed to install")), [genericErrorText]],
    ["is closed without a code", (scanner: FakeScanner) => scanner.stop(), []],
  ])("a scan that %s", async (_name, end, expected) => {
    const { controller, errors, lines } = setUp(mp4());
    await controller.onInit();
    const scanner = controller.scanner as FakeScanner;
    const scanning = controller.startScan();
    end(scanner);
    await expect(scanning).resolves.toBeNull();
    expect(errors).toEqual(expected);
    if (expected.length > 0) expect(lines).toContain("scan: the code scanner module failed to install");
  });
});
