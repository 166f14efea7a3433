import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../kit";
import { PdfModel } from "../../models/pdf-model";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import { FakeClock } from "../../platform/clock";
import { FakeDocumentFiles } from "../../platform/document-files";
import { FirebaseServiceStudent } from "../service-student";
import { PdfController, percentText, seenPdfMs, shareFailedText } from "./pdf-controller";
import { pdfFileName } from "./pdf-file-name";

class Home extends Controller {
  constructor(public userModel: UserModel) {
    super();
  }
}

const stored = { uuid: "s1", year: "3", seenPDF: { old: { idPdf: "old", titlePdf: "Old", time: "2026-01-01T10:00:00.000" } } };
const pdf = (id: string, extra: Partial<ConstructorParameters<typeof PdfModel>[0]> = {}) => new PdfModel({ id, title: `T ${id}`, pdfUrl: `${id}.pdf`, ...extra });

function setUp() {
  const backend = createLocalBackend({ seed: { documents: { student: { s1: stored } }, tree: { pdf: { "3": {} } } } });
  // The copy in memory still has an entry that the staff removed since.
  const home = new Home(UserModel.fromJson({ ...stored, seenPDF: { ...stored.seenPDF, removed: { idPdf: "removed", titlePdf: "R", time: null } } }));
  const files = new FakeDocumentFiles();
  const labels: string[] = [];
  const warnings: string[] = [];
  let open = 0;
  const controller = new PdfController(home, {
    tree: backend.tree,
    service: new FirebaseServiceStudent(backend.documents),
    documentFiles: files,
    clock: new FakeClock(),
    log: () => {},
    screens: {
      showLoading: (label) => {
        open++;
        labels.push(label.value);
        label.subscribe(() => labels.push(label.value));
        return () => open--;
      },
      warning: (text) => warnings.push(text),
    },
  });
  controller.onInit();
  const seen = async () => Object.keys(((await backend.documents.get("student/s1")).data?.["seenPDF"] ?? {}) as object).sort();
  return { controller, home, files, labels, warnings, seen, dialogs: () => open };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("recording an opened PDF", () => {
  it.each([
    ["A then B within 60 s records only B", [[1_000, "a"], [30_000, "b"]], ["b", "old"]],
    ["a PDF first chosen after 60 s is not recorded", [[61_000, "a"]], ["old"]],
    ["no PDF chosen writes nothing", [], ["old"]],
    ["a PDF recorded before is not written again", [[1_000, "old"]], ["old"]],
  ] as const)("%s", async (_name, choices, expected) => {
    const { controller, seen } = setUp();
    let at = 0;
    for (const [time, id] of choices) {
      await vi.advanceTimersByTimeAsync(time - at);
      at = time;
      controller.currentPdf = pdf(id);
    }
    await vi.advanceTimersByTimeAsync(Math.max(0, seenPdfMs + 5_000 - at));
    expect(await seen()).toEqual(expected);
  });

  it("leaving the page before 60 s still records the PDF, and only its entry is written", async () => {
    const { controller, seen } = setUp();
    controller.currentPdf = pdf("a");
    controller.dispose();
    await vi.advanceTimersByTimeAsync(seenPdfMs);
    expect(await seen()).toEqual(["a", "old"]);
  });

  it("after sign-out (the home closed) nothing is recorded", async () => {
    const { controller, home, seen } = setUp();
    controller.currentPdf = pdf("a");
    home.dispose();
    await vi.advanceTimersByTimeAsync(seenPdfMs);
    expect(await seen()).toEqual(["old"]);
  });
});

describe("the share of a downloadable PDF", () => {
  it("shows 0 % until the total is known, then the rising percent, and shares the file", async () => {
    const { controller, files, labels, dialogs } = setUp();
    controller.currentPdf = pdf("a", { title: "../../etc/passwd", download: true });
    const sharing = controller.share();
    const download = files.downloads[0]!;
    expect(download.fileName).toBe("etc passwd.pdf");
    download.progress?.({ received: 0, total: null });
    download.progress?.({ received: 500, total: null });
    download.progress?.({ received: 500, total: 0 });
    download.progress?.({ received: 250, total: 1000 });
    download.progress?.({ received: 1000, total: 1000 });
    download.resolve();
    expect(await sharing).toBe(true);
    expect(labels).toEqual(["0 %", "25 %", "100 %"]);
    expect(files.shared).toEqual([{ file: { name: "etc passwd.pdf", uri: "fake-documents:etc passwd.pdf" }, text: "../../etc/passwd" }]);
    expect(dialogs()).toBe(0);
  });

  it("a failed download closes the dialog and says so, sharing nothing", async () => {
    const { controller, files, warnings, dialogs } = setUp();
    controller.currentPdf = pdf("a", { download: true });
    const sharing = controller.share();
    files.downloads[0]!.reject(new Error("status 404"));
    expect(await sharing).toBe(false);
    expect(warnings).toEqual([shareFailedText]);
    expect(files.shared).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  it.each([
    [{ received: 10, total: null }, "0 %"],
    [{ received: 10, total: 0 }, "0 %"],
    [{ received: 1, total: 3 }, "33 %"],
    [{ received: 2, total: 3 }, "67 %"],
  ])("progress %j reads %s", (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });
});

describe("the PDF's file name", () => {
  it.each([
    ["ملزمة علم النفس", "ملزمة علم النفس.pdf"],
    ["../../secret", "secret.pdf"],
    ["a/b\\c", "a b c.pdf"],
    ["..", "file.pdf"],
    ["", "file.pdf"],
    [null, "file.pdf"],
    ["line\nbreak\u0000", "line break.pdf"],
    ["x..y", "x.y.pdf"],
    ["C:name?*", "C name.pdf"],
    ["a".repeat(300), `${"a".repeat(120)}.pdf`],
  ])("%j becomes %j", (title, name) => {
    const made = pdfFileName(title);
    expect(made).toBe(name);
    // eslint-disable-next-line no-control-regex -- control characters are what this refuses
    expect(made).not.toMatch(/[\\/\u0000-\u001f]|\.\./);
  });
});
