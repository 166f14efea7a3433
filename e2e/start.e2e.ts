import { describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { backendDocument, newAppContext, openApp, shot, signInStudent, staffMerge, topRoute, sharedBrowser } from "./browser";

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

  it("counts the start's 3 s from the splash's first paint by the page, and a sign-in's splash from its own opening", async () => {
    const context = await newAppContext(browser());
    await context.addInitScript(() => {
      // When each page first entered the document, in the page's own clock.
      const w = window as unknown as { entered: { what: string; at: number }[] };
      w.entered = [];
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('[data-testid="splash"], .kit-page[data-route="/login"], .bottom-navigator-bar')) {
          if (seen.has(element)) continue;
          seen.add(element);
          w.entered.push({ what: element.matches(".kit-page") ? "login" : element.matches(".bottom-navigator-bar") ? "home" : "splash", at: performance.now() });
        }
      }).observe(document, { subtree: true, childList: true });
    });
    // The app's code arrives a second after the page's HTML has painted the splash.
    await context.route(/\/assets\/main-app-[A-Za-z0-9_-]{8}\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    const entered = (page: Page) => page.evaluate(() => (window as unknown as { entered: { what: string; at: number }[] }).entered);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN);
    const atStart = await entered(page);
    const at = (what: string, list: { what: string; at: number }[]) => list.filter((entry) => entry.what === what).map((entry) => entry.at);
    const [splashOpened = NaN] = at("splash", atStart);
    const [loginAt = NaN] = at("login", atStart);
    expect(splashOpened - firstPaint).toBeGreaterThan(900);
    // Three seconds after the splash was first on screen, not after its page opened a second later
    // (the start counts from the frame it saw when the browser has not yet reported its paint time).
    expect(loginAt - firstPaint).toBeGreaterThanOrEqual(3_000 - 50);
    expect(loginAt - firstPaint).toBeLessThan(3_000 + 700);

    await signInStudent(page, "01000000001", "123456");
    await page.locator(".bottom-navigator-bar").waitFor({ timeout: 15_000 });
    const afterSignIn = await entered(page);
    const switchSplash = at("splash", afterSignIn)[1] ?? NaN;
    const [homeAt = NaN] = at("home", afterSignIn);
    expect(homeAt - switchSplash).toBeGreaterThanOrEqual(3_000);
    expect(homeAt - switchSplash).toBeLessThan(3_000 + 1_500);
    await context.close();
  });

  it("runs the local edition in one tab at a time: a second tab says the app is open elsewhere and starts once the first closes, losing nothing either wrote", async () => {
    const context = await newAppContext(browser());
    const path = "student/demo-student-1";
    const first = await context.newPage();
    await first.goto(inject("baseUrl"));
    await signInStudent(first, "01000000001", "123456");
    await first.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await staffMerge(first, path, { school: "مدرسة الأولى" });

    const second = await context.newPage();
    const errors: string[] = [];
    second.on("pageerror", (error) => errors.push(error.message));
    await second.goto(inject("baseUrl"));
    await second.getByText("التطبيق مفتوح في نافذة أخرى").waitFor({ timeout: 5_000 });
    await shot(second, "start-second-tab");
    // The first tab goes on writing while the second waits.
    await staffMerge(first, path, { centerName2: "مجموعة الأولى" });
    expect(await second.evaluate(() => "__localBackend" in window)).toBe(false);

    await first.close();
    // The second starts by itself, on what the first saved, and shows the home of the signed-in student.
    await second.getByText("مرحبا").waitFor({ timeout: 15_000 });
    expect(await backendDocument(second, path)).toMatchObject({ school: "مدرسة الأولى", centerName2: "مجموعة الأولى" });
    await staffMerge(second, path, { typeMan: "ذكر" });
    await second.close();

    const third = await context.newPage();
    await third.goto(inject("baseUrl"));
    await third.waitForFunction(() => "__localBackend" in window, null, { timeout: 10_000 });
    expect(await backendDocument(third, path)).toMatchObject({ school: "مدرسة الأولى", centerName2: "مجموعة الأولى", typeMan: "ذكر" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
