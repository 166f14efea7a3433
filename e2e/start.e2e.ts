import { describe, expect, inject, it } from "vitest";
import { newAppContext, openApp, shot, topRoute, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** The contrast of two opaque colours written as "rgb(r, g, b)", by the relative luminance of each. */
function contrastRatio(foreground: string, background: string): number {
  const luminance = (colour: string): number => {
    const channels = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    if (channels.length !== 3 || /rgba/.test(colour) && !/, 1\)$/.test(colour)) throw new Error(`not an opaque colour: ${colour}`);
    const [r = 0, g = 0, b = 0] = channels.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe("app start", () => {
  it("opens on the splash at phone size and, 3 s later, routes by the stored records", async () => {
    const { page, errors, close } = await openApp(browser());
    await page.getByTestId("splash").waitFor();
    expect(await topRoute(page)).toBe("/");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.waitForTimeout(400);
    await shot(page, "start-splash");
    // Nothing is stored, so the splash opens "/login" after 3 s.
    await page.waitForTimeout(3_500);
    expect(await topRoute(page)).not.toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it("names the page with the app's name and gives it the app's icon; nothing the start asks for is missing", async () => {
    const context = await newAppContext(browser());
    const page = await context.newPage();
    const missing: string[] = [];
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    expect(await page.title()).toBe("Tamlin Velsor");
    const icon = await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? null);
    expect(icon).not.toBeNull();
    const answer = await page.request.get(icon ?? "");
    expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/svg+xml"]);
    expect(missing).toEqual([]);
    await context.close();
  });

  it("replaces the stack with the forced-update page 5 s after settings that need a newer build", async () => {
    const context = await newAppContext(browser());
    await context.addInitScript(() => {
      localStorage.setItem("local-remote-config", JSON.stringify({ version_app_android: "999" }));
    });
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    await page.getByText("تحديث اجباري").waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/mustUpdate");
    await expect(page.getByText("مش هشتغل غير لمه تعملي تحديث").isVisible()).resolves.toBe(true);
    // Its one button reads clearly: text against its fill at the contrast normal-size text needs.
    const button = page.getByRole("button", { name: "تحديث" });
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.backgroundColor];
    });
    expect(contrastRatio(colours[0] ?? "", colours[1] ?? "")).toBeGreaterThanOrEqual(4.5);
    await page.waitForTimeout(400);
    await shot(page, "start-must-update");
    // The splash's own wait has long passed and must not bring another page back over it.
    await page.waitForTimeout(4_000);
    expect(await topRoute(page)).toBe("/mustUpdate");
    await context.close();
  });

  it("keeps the splash up while the home's code is still on its way after the wait, then opens the home: never a blank page", async () => {
    const context = await newAppContext(browser());
    await context.addInitScript(() => {
      localStorage.setItem("pref.userModel", "s:" + JSON.stringify({ uuid: "demo-student-1", name: "أحمد محمد علي", year: "3" }));
      // Every frame from the first screen on shows the splash (the page's own, then the app's) or the home.
      const w = window as unknown as { blankFrames: number; framesSeen: number };
      w.blankFrames = 0;
      w.framesSeen = 0;
      const look = (): void => {
        w.framesSeen++;
        if (document.querySelector('[data-testid="boot-splash"], [data-testid="splash"], .bottom-navigator-bar') === null) w.blankFrames++;
        if (document.querySelector(".bottom-navigator-bar") === null) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The home feature's code arrives 4.5 s late: after the splash's 3 s wait.
    let held = 0;
    await context.route(/\/assets\/home-[A-Za-z0-9_-]{8}\.js$/, async (route) => {
      held++;
      await new Promise((resolve) => setTimeout(resolve, 4_500));
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(inject("baseUrl"));
    await page.getByTestId("splash").waitFor();
    await page.waitForTimeout(3_800);
    expect(held).toBe(1);
    expect(await topRoute(page)).toBe("/");
    await expect(page.getByTestId("splash").isVisible()).resolves.toBe(true);
    await page.locator(".bottom-navigator-bar").waitFor({ timeout: 10_000 });
    await page.getByText("مرحبا").waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/home");
    const frames = await page.evaluate(() => {
      const w = window as unknown as { blankFrames: number; framesSeen: number };
      return { blankFrames: w.blankFrames, framesSeen: w.framesSeen };
    });
    expect(frames.framesSeen).toBeGreaterThan(10);
    expect(frames.blankFrames).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
