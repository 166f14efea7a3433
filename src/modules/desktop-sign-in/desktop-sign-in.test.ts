import { describe, expect, it } from "vitest";
import { UserModel } from "../../models/user-model";
import { VideoModel, VideoStreamModel } from "../../models/video-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { DocumentsPort } from "../../platform/backend/ports";
import { FakeClock } from "../../platform/clock";
import { DesktopSignIn, desktopSignInTexts as texts } from "./desktop-sign-in";

const student = { uuid: "s1", name: "Ahmed", myPhone: "01000000001", studentCode: "100001", idWindowsDevice: "" };
const codes = {
  fresh: { deviceID: "desk-A", id: "login-1", isUsed: false, createdAt: "c", videoUrl: "before", extra: "dropped" },
  fresh2: { deviceID: "desk-A", id: "login-2", isUsed: false },
  otherDesk: { deviceID: "desk-B", id: "login-3", isUsed: false },
  used: { deviceID: "desk-A", id: "login-4", isUsed: true },
};
const video = new VideoModel({
  id: "v1",
  title: "Lecture",
  subtitle: "Sub",
  youtubeUrl: "yt",
  videoStream: VideoStreamModel.fromJson({ uuid: "u", playback_v2: { hls: "https://host/s.m3u8" } }),
});

function setUp(documents?: (real: DocumentsPort) => DocumentsPort) {
  const backend = createLocalBackend({ seed: { documents: { student: { s1: student }, qrWindows: codes } } });
  const seen: string[] = [];
  let loadingOpen = 0;
  const signIn = new DesktopSignIn({
    documents: documents ? documents(backend.documents) : backend.documents,
    clock: new FakeClock(Date.UTC(2026, 0, 1, 8, 0, 0, 250)),
    log: (line) => seen.push(`log:${line}`),
    screens: {
      showLoading: () => {
        loadingOpen++;
        return () => loadingOpen--;
      },
      warning: (text) => seen.push(`warning:${text}`),
      success: (text) => seen.push(`success:${text}`),
      error: (text) => seen.push(`error:${text}`),
    },
  });
  const user = UserModel.fromJson(student);
  const read = async (path: string) => (await backend.documents.get(path)).data;
  return { signIn, user, read, seen, loading: () => loadingOpen };
}

describe("the desktop sign-in", () => {
  it("an accepted code: the document filled in and replaced whole, the device recorded", async () => {
    const { signIn, user, read, seen, loading } = setUp();
    expect(await signIn.afterScan("fresh", video, user)).toBe("success");
    const code = await read("qrWindows/fresh");
    expect(code).toMatchObject({
      isUsed: true,
      userUuid: "s1",
      userName: "Ahmed",
      userPhone: "01000000001",
      userCode: "100001",
      videoID: "v1",
      videoName: "Lecture",
      videoUrl: "https://host/s.m3u8",
      youtubeId: "yt",
      subtitle: "Sub",
      createdAt: "c",
      updatedAt: "Timestamp(seconds=1767254400, nanoseconds=250000000)",
    });
    expect(code).not.toHaveProperty("extra");
    expect((code as { videoModel: { id: string } }).videoModel.id).toBe("v1");
    expect(await read("student/s1")).toMatchObject({
      idWindowsDevice: "desk-A",
      idLastLoginWindowsDevice: "login-1",
      lastLoginWindowsDevice: "Timestamp(seconds=1767254400, nanoseconds=250000000)",
    });
    expect(seen.filter((line) => !line.startsWith("log:"))).toEqual([`success:${texts.success}`]);
    expect(loading()).toBe(0);
    expect(seen.join(" ")).not.toContain("Ahmed");
  });

  it("the same code again is used; a new code of the same desktop is accepted; another desktop is refused", async () => {
    const { signIn, user, read } = setUp();
    await signIn.afterScan("fresh", video, user);
    expect(await signIn.afterScan("fresh", video, user)).toBe("usedCode");
    expect(await signIn.afterScan("fresh2", video, user)).toBe("success");
    expect(await signIn.afterScan("otherDesk", video, user)).toBe("otherDevice");
    expect(await read("qrWindows/otherDesk")).toEqual(codes.otherDesk);
    expect((await read("student/s1"))?.["idWindowsDevice"]).toBe("desk-A");
  });

  it.each([
    ["a used code, even from the recorded desktop", "used", "usedCode", texts.usedCode],
    ["a code with no document", "missing", "unknownCode", texts.unknownCode],
    ["a path", "fresh/../other", "unknownCode", texts.unknownCode],
    ["a separator", "a/b", "unknownCode", texts.unknownCode],
    ["an empty text", "", "unknownCode", texts.unknownCode],
    ["a blank", "fresh ", "unknownCode", texts.unknownCode],
    ["a text too long", "a".repeat(129), "unknownCode", texts.unknownCode],
    ["a link", "https://x.example/code", "unknownCode", texts.unknownCode],
  ])("%s is refused and writes nothing", async (_name, code, outcome, text) => {
    const { signIn, user, read, seen, loading } = setUp();
    expect(await signIn.afterScan(code, video, user)).toBe(outcome);
    expect(seen).toContain(`warning:${text}`);
    expect(await read("student/s1")).toEqual(student);
    expect(await read("qrWindows/used")).toEqual(codes.used);
    expect(loading()).toBe(0);
  });

  it("the device stored since the record was read counts, not the copy in memory", async () => {
    const { signIn, user, read } = setUp();
    const other = UserModel.fromJson(student);
    await signIn.afterScan("otherDesk", video, other);
    // `user` still holds no device in memory; the stored one refuses desk-A's code.
    expect(await signIn.afterScan("fresh", video, user)).toBe("otherDevice");
    expect((await read("qrWindows/fresh"))?.["isUsed"]).toBe(false);
  });

  it("two scans of two desktops at once record one desktop device", async () => {
    const a = setUp();
    const second = new DesktopSignIn((a.signIn as unknown as { deps: ConstructorParameters<typeof DesktopSignIn>[0] }).deps);
    const outcomes = await Promise.all([
      a.signIn.afterScan("fresh", video, a.user),
      second.afterScan("otherDesk", video, UserModel.fromJson(student)),
    ]);
    expect(outcomes.sort()).toEqual(["otherDevice", "success"]);
  });

  it("a second scan while one runs is ignored", async () => {
    const { signIn, user } = setUp();
    const first = signIn.afterScan("fresh", video, user);
    expect(await signIn.afterScan("fresh2", video, user)).toBeNull();
    expect(await first).toBe("success");
  });

  it("a failed transaction closes the loading dialog and shows the generic error", async () => {
    const { signIn, user, seen, loading, read } = setUp((real) => {
      const failing = Object.create(real) as DocumentsPort;
      failing.runTransaction = async () => {
        throw new Error("unavailable");
      };
      return failing;
    });
    expect(await signIn.afterScan("fresh", video, user)).toBe("failure");
    expect(seen).toContain(`error:${texts.failure}`);
    expect(loading()).toBe(0);
    expect((await read("qrWindows/fresh"))?.["isUsed"]).toBe(false);
  });

  it("a video without the host's playback object leaves the code's video link as it was", async () => {
    const { signIn, user, read } = setUp();
    await signIn.afterScan("fresh", new VideoModel({ id: "v2", mp4Video: "x.mp4" }), user);
    expect((await read("qrWindows/fresh"))?.["videoUrl"]).toBe("before");
  });
});
