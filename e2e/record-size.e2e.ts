/*
 * Checks what happens when recording a watched video would push a student's record over the
 * document size limit. The test first pads the record until about 1,000 bytes are free, using the
 * app's own documentSize to measure. It then opens a video whose title cannot fit and one that
 * does, and compares the stored record before and after each. The snapshot taken after the padding
 * is the baseline for both comparisons, so it must come before the first video is opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../src/platform/backend/json";
import { documentSize, MAX_DOCUMENT_BYTES } from "../src/platform/backend/local/document-size";
import { backendDocument, openApp, phone, scrollToCard, sharedBrowser, shot, signInStudent, staffMerge, staffTreeSet, topRoute } from "./browser";

const browser = sharedBrowser();
const recordPath = "student/demo-student-1";
/**
 * Firestore counts a document's name towards its size, so documentSize is given the record's place
 * along with its data.
 */
const record = { collection: "student", id: "demo-student-1", key: recordPath };

type Seen = Record<string, { idVideo?: string; titleVideo?: string }>;

/** The student record as the server holds it. */
function stored(page: Page): Promise<JsonObject> {
  // The function runs inside the page, where the local backend hangs on window. It cannot see this
  // module's variables, so the path is handed over as an argument.
  return page.evaluate(
    async (at) => (await (window as unknown as { __localBackend: { server: { documents: { get(p: string): Promise<{ data: JsonObject }> } } } }).__localBackend.server.documents.get(at)).data,
    recordPath,
  );
}

describe("a student record near Firestore's 1 MiB", () => {
  it("a video whose long staff title would take the record over is not recorded, the app goes on, and the next video that fits is", async () => {
    const { page, errors, close } = await openApp(browser(), phone);
    const lines: string[] = [];
    // Listening starts before sign-in, so the log lines searched later cover the whole session.
    page.on("console", (message) => lines.push(message.text()));
    await signInStudent(page, "01000000001", "123456");
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });

    // Years of videos seen, under the staff's titles, fill the record to 1,000 bytes under the limit.
    const old = { idVideo: "v-old", titleVideo: "", subtitle: "", timeFinish: ["0", "25"], entryCounter: 1, time: "2025-10-01T10:00:00.000" };
    await staffMerge(page, recordPath, { seenVideos: { "v-old": old } });
    // The room is measured with the old entry already stored under an empty title. Its keys and
    // other fields are therefore counted, and only the title still has to grow.
    const room = MAX_DOCUMENT_BYTES - documentSize(record, await stored(page));
    // The letter takes two bytes in UTF-8, hence the division by 2. With 900,001 bytes of room,
    // 449,500 letters take 899,000 bytes and leave 1,001.
    await staffMerge(page, recordPath, { seenVideos: { "v-old": { ...old, titleVideo: "ع".repeat(Math.floor((room - 1_000) / 2)) } } });
    const before = await stored(page);
    // Rounding down costs at most one byte, so 1,000 or 1,001 bytes are left.
    expect(MAX_DOCUMENT_BYTES - documentSize(record, before)).toBeLessThan(1_002);

    // A new video whose title alone is 3,000 bytes.
    const longTitle = `محاضرة اضافية ${"ع".repeat(1_500)}`;
    // The title alone needs about three times the free space, so the entry cannot fit whatever
    // else it holds.
    await staffTreeSet(page, "video/3/v3-long-title", {
      id: "v3-long-title",
      title: longTitle,
      subtitle: "",
      year: "3",
      delete: false,
      show_in_mobile: true,
      download: false,
      center: ["demo-center-3-mon"],
      material_type: "center",
      youtube_url: "",
      created_at: "2026-02-20T18:00:00.000",
      updated_at: "2026-02-20T18:00:00.000",
      id_linked_quiz: { id: "", title: "" },
      id_linked_video: { id: "", title: "" },
    });
    await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
    await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
    await (await scrollToCard(page, "محاضرة اضافية")).click();
    // The video page must open although its view cannot be recorded. Asking for a page without the
    // hidden attribute keeps a page that is present but hidden from satisfying the wait.
    await page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])').waitFor();
    // The write is refused for the record's size: the log says so, and the record is as it was.
    await expect.poll(() => lines.find((line) => line.startsWith("checkFirstOne v3-long-title")), { timeout: 10_000 }).toMatch(/exceeds the maximum allowed size/);
    // This comes after the log line on purpose: compared earlier, the record could look unchanged
    // merely because the write had not been tried yet.
    expect(await stored(page)).toEqual(before);
    await shot(page, "record-size-refused");

    // The app goes on: back to the list, and a video whose entry fits is recorded beside the rest.
    await page.getByRole("button", { name: "back" }).first().click();
    await page.locator('.kit-page[data-route="/home/videos"]:not([hidden])').waitFor();
    await (await scrollToCard(page, "علم النفس: الذاكرة (بث)")).click();
    await page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])').waitFor();
    // Polled because the entry may reach the backend after the page is shown. Until it exists the
    // optional read gives undefined and the poll goes on.
    await expect.poll(async () => ((await backendDocument(page, recordPath))?.["seenVideos"] as Seen)["v3-psy-hls"]?.idVideo, { timeout: 10_000 }).toBe("v3-psy-hls");
    const after = await stored(page);
    // The seen videos are split off so that the rest of the record can be compared as a whole,
    // with the one expected difference left out.
    const { seenVideos: seenAfter, ...restAfter } = after as { seenVideos: Seen };
    const { seenVideos: seenBefore, ...restBefore } = before as { seenVideos: Seen };
    expect(restAfter).toEqual(restBefore);
    // Exactly one key may be new. An entry for the refused long title, even a partial one, would
    // fail here.
    expect(Object.keys(seenAfter).sort()).toEqual([...Object.keys(seenBefore), "v3-psy-hls"].sort());
    // The padded entry must come through unchanged: the second write may add beside it but not
    // shorten or replace it.
    expect(seenAfter["v-old"]).toEqual(seenBefore["v-old"]);
    expect(await topRoute(page)).toBe("/home/videos/video");
    expect(errors).toEqual([]);
    // The refusal reached no crash report: it is the log's line only.
    expect(lines.filter((line) => /^\[(fatal|error)\]/.test(line) && line.includes("exceeds"))).toEqual([]);
    await close();
  });
});
