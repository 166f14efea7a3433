// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../../core/routes";
import { LinkedModel } from "../../models/linked-model";
import { PdfModel } from "../../models/pdf-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreePort } from "../../platform/backend/ports";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { renderWithApp } from "../../widgets/widget-fixture";
import { LinkedPdfCard, linkedPdfReadMs, pdfMissingText } from "./linked-pdf-card";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  CustomAppSnackBar.clear();
});

function card(read: (path: string) => Promise<JsonValue | null>, id = "p1") {
  const paths: string[] = [];
  const tree = { get: (path: string) => (paths.push(path), read(path)) } as unknown as TreePort;
  const fixture = renderWithApp(<LinkedPdfCard link={new LinkedModel({ id, title: "ملزمة" })} year="3" tree={tree} log={() => {}} />, [
    { name: Routes.pdfViewRoutes, page: (entry) => <p>reader {(entry.args["linkedPdf"] as PdfModel).title}</p> },
  ]);
  return { ...fixture, paths };
}

describe("the linked-PDF card", () => {
  it("opens the reader on the record it read", async () => {
    const { paths } = card(async () => ({ id: "p1", title: "ملزمة", pdf_url: "a.pdf", download: true }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /ملزمة/ })));
    expect(paths).toEqual(["pdf/3/p1"]);
    expect(await screen.findByText("reader ملزمة")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a missing record closes the loading dialog, opens nothing and shows nothing", async () => {
    const { navigator, paths } = card(async () => null);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /ملزمة/ })));
    expect(paths).toEqual(["pdf/3/p1"]);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
    expect(screen.queryByText(pdfMissingText)).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["a failed read", async () => Promise.reject(new Error("permission-denied"))],
    ["an unreadable record", async () => ({ id: "p1", title: "x" })],
  ])("%s closes the loading dialog and tells the student", async (_name, read) => {
    const { navigator } = card(read as () => Promise<JsonValue | null>);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /ملزمة/ })));
    expect(await screen.findByText(pdfMissingText)).toBeTruthy();
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
  });

  it("a read with no answer gives up after 20 s", async () => {
    vi.useFakeTimers();
    const { navigator } = card(() => new Promise(() => {}));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /ملزمة/ })));
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
    await act(async () => vi.advanceTimersByTimeAsync(linkedPdfReadMs));
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
    expect(screen.getByText(pdfMissingText)).toBeTruthy();
  });

  it("an id that is not one tree key is never read", async () => {
    const { paths } = card(async () => null, "../quiz");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /ملزمة/ })));
    expect(paths).toEqual([]);
    expect(await screen.findByText(pdfMissingText)).toBeTruthy();
  });
});
