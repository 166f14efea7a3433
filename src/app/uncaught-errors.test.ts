import { describe, expect, it } from "vitest";
import { FakeCrashReporter } from "../platform/crash-reporter";
import { reportUncaughtErrors } from "./uncaught-errors";

function listening() {
  const target = new EventTarget();
  const crash = new FakeCrashReporter();
  reportUncaughtErrors(target as unknown as Window, crash);
  const fire = (type: string, fields: Record<string, unknown>) => {
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  };
  return { crash, fire };
}

describe("uncaught errors", () => {
  it.each([
    ["the ResizeObserver loop notice", { message: "ResizeObserver loop completed with undelivered notifications.", error: null }, []],
    ["the older ResizeObserver notice", { message: "ResizeObserver loop limit exceeded", error: null }, []],
    ["a thrown error", { message: "Uncaught Error: broke", error: new Error("broke") }, ["Error: broke"]],
    ["a thrown error whose text names the notice", { message: "x", error: new Error("ResizeObserver loop completed with undelivered notifications") }, ["Error: ResizeObserver loop completed with undelivered notifications"]],
    ["an error event without an error object", { message: "Script error.", error: null }, ["Script error."]],
  ])("%s: reported %j", (_name, fields, messages) => {
    const { crash, fire } = listening();
    fire("error", fields);
    expect(crash.reports.map((report) => report.message)).toEqual(messages);
    expect(crash.reports.every((report) => report.fatal)).toBe(true);
  });

  it("an unhandled rejection is reported as fatal and counts as handled", () => {
    const { crash, fire } = listening();
    const event = fire("unhandledrejection", { reason: new Error("refused") });
    expect(crash.reports).toEqual([expect.objectContaining({ message: "Error: refused", fatal: true })]);
    expect(event.defaultPrevented).toBe(true);
  });
});
