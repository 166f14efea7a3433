import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

const browser = sharedBrowser();

describe("what reaches the crash reporter", () => {
  it("a ResizeObserver loop notice is no error; an uncaught error and a rejection still go as fatal", async () => {
    const { page, close } = await openApp(browser());
    const reports: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") reports.push(message.text());
    });
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    // A box that grows each time it is observed: the browser gives up on the loop and says so.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener("error", (event) => event.message.includes("ResizeObserver") && setTimeout(resolve, 50));
          const box = document.createElement("div");
          box.style.width = "10px";
          document.body.append(box);
          new ResizeObserver(() => (box.style.width = `${box.offsetWidth + 1}px`)).observe(box);
        }),
    );
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("probe thrown");
      }, 0);
      void Promise.reject(new Error("probe rejected"));
    });
    await expect.poll(() => reports.filter((text) => text.includes("probe")).length).toBe(2);
    expect(reports.filter((text) => text.startsWith("[fatal]"))).toEqual([
      expect.stringContaining("probe"),
      expect.stringContaining("probe"),
    ]);
    expect(reports.some((text) => text.includes("ResizeObserver"))).toBe(false);
    await close();
  });
});
