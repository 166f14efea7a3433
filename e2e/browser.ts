import { existsSync, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

/** Debian's Chromium (or the one CHROMIUM_PATH names); never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: install Debian's package (apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export const phone = { width: 390, height: 844 };
export const tablet = { width: 800, height: 1280 };

export async function newAppContext(browser: Browser, viewport = phone): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ar-EG",
    timezoneId: "Africa/Cairo",
  });
}

const shotsDir = join(import.meta.dirname, "screenshots");

/** Keeps a picture of the page under e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll(".kit-page:not([hidden])")];
    return pages.at(-1)?.getAttribute("data-route") ?? null;
  });
}

/**
 * The titles of every card of the content list on top, in list order. The list draws only the cards
 * on screen, so this scrolls it from the first card to the last, then back to the top.
 */
export async function allCardTitles(page: Page): Promise<string[]> {
  return allListTexts(page, ".custom-item__title");
}

/** The drawn height of every card of the list on top, in list order (scrolling a windowed list). */
export async function allCardHeights(page: Page): Promise<number[]> {
  return allListValues(page, (root, selector) => [...root.querySelectorAll(selector)].map((card) => card.getBoundingClientRect().height), ".custom-item");
}

/** The text of every element matching `selector` in the list on top, in list order (scrolling a windowed list). */
export async function allListTexts(page: Page, selector: string): Promise<string[]> {
  return allListValues(page, (root, match) => [...root.querySelectorAll<HTMLElement>(match)].map((element) => element.innerText), selector);
}

/** Waits for two frames, so a scroll's entries are drawn and measured. */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * What `read` (run in the page, on each entry, with `selector`) gives for every entry of the list on top,
 * in list order. A windowed list is scrolled from its first entry to its last, then back to the top;
 * a page without one is read whole.
 */
export async function allListValues<T>(page: Page, read: (root: Element, selector: string) => T[], selector: string): Promise<T[]> {
  const list = page.locator(".kit-page:not([hidden]) .windowed-list").last();
  if ((await list.count()) === 0) return page.locator(".kit-page:not([hidden])").last().evaluate(read, selector);
  const seen = new Map<number, T[]>();
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  for (;;) {
    await twoFrames(page);
    const items = await list.locator(".windowed-list__item").all();
    for (const item of items) {
      const index = Number(await item.getAttribute("data-index"));
      seen.set(index, await item.evaluate(read, selector));
    }
    const atEnd = await list.evaluate((element) => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return true;
      element.scrollBy({ top: element.clientHeight * 0.8 });
      return false;
    });
    if (atEnd) break;
  }
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  return [...seen.entries()].sort(([a], [b]) => a - b).flatMap(([, values]) => values);
}

/** Scrolls the content list on top until the card with this title is drawn, and gives its face. */
export async function scrollToCard(page: Page, title: string): Promise<Locator> {
  return scrollToEntry(page, ".custom-item__face", title);
}

/**
 * Scrolls the windowed list on top from its start until an element matching `selector` with this
 * text is drawn, brings it on screen, and gives it.
 */
export async function scrollToEntry(page: Page, selector: string, text: string): Promise<Locator> {
  const entry = page.locator(`.kit-page:not([hidden]) ${selector}`, { hasText: text }).first();
  const list = page.locator(".kit-page:not([hidden]) .windowed-list").last();
  if ((await entry.count()) === 0) await list.evaluate((element) => element.scrollTo({ top: 0 }));
  for (let step = 0; (await entry.count()) === 0; step++) {
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy({ top: element.clientHeight * 0.8 });
      return element.scrollTop !== before;
    });
    if (!moved && step > 0) throw new Error(`no entry ${selector} with ${text} in the list`);
    await twoFrames(page);
  }
  await entry.evaluate((element) => element.scrollIntoView({ block: "nearest" }));
  await twoFrames(page);
  return entry;
}

/**
 * The windowed list on top scrolled to its end (its height settles as entries are measured on the
 * way): how many entries it has, how many are drawn, and the last one's text under `selector`.
 */
export async function windowedListEnd(page: Page, selector: string): Promise<{ count: number; drawn: number; lastText: string }> {
  const list = page.locator(".kit-page:not([hidden]) .windowed-list").last();
  for (;;) {
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTo({ top: element.scrollHeight });
      return element.scrollTop !== before;
    });
    await twoFrames(page);
    if (!moved) break;
  }
  return list.evaluate((element, match) => {
    const items = [...element.querySelectorAll<HTMLElement>(".windowed-list__item")];
    const last = items.reduce<HTMLElement | undefined>((best, item) => (best === undefined || Number(item.dataset.index) > Number(best.dataset.index) ? item : best), undefined);
    const box = element.getBoundingClientRect();
    const lastBox = last?.getBoundingClientRect();
    return {
      count: Number(last?.dataset.index ?? -1) + 1,
      drawn: items.length,
      // The last entry counts only when it is on screen, at the bottom of the list's box.
      lastText: lastBox !== undefined && lastBox.bottom <= box.bottom + 1 && lastBox.top < box.bottom ? (last?.querySelector<HTMLElement>(match)?.innerText ?? "") : "",
    };
  }, selector);
}

/** One Chromium for a file's journeys: launched before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not launched yet");
    return browser;
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, for a journey to check that there were none. */
  errors: string[];
  close: () => Promise<void>;
}

/** Opens the built app in a fresh context (nothing stored) at a size. */
export async function openApp(browser: Browser, viewport = phone): Promise<AppPage> {
  const context = await newAppContext(browser, viewport);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(inject("baseUrl"));
  return { page, context, errors, close: () => context.close() };
}

/** The embedded backend's handle that local builds put on `window` (see the composition root). */
export interface LocalBackendHandle {
  documents: {
    set(path: string, data: unknown, options?: { merge?: boolean }): Promise<void>;
    delete(path: string): Promise<void>;
    get(path: string): Promise<{ exists: boolean; data?: Record<string, unknown> }>;
  };
  tree: { set(path: string, value: unknown): Promise<void>; get(path: string): Promise<unknown> };
  /** The app's connection to it and the faults it gives (the server side above has none). */
  faults: {
    readonly offline: boolean;
    goOffline(): void;
    goOnline(): Promise<void>;
    inject(fault: { path: string; code: string; times?: number; afterMs?: number; on?: "read" | "write" }): void;
    slow(ms: number): void;
  };
}

/** Faults the embedded backend starts with on every later load of the context's pages. */
export async function startWithFaults(context: BrowserContext, faults: { offline?: boolean; slowMs?: number }): Promise<void> {
  await context.addInitScript((settings) => {
    (window as unknown as { __localBackendFaults: unknown }).__localBackendFaults = settings;
  }, faults);
}

/** Runs a call on the embedded backend's fault handle. */
export async function backendFaults(page: Page, act: "goOffline" | "goOnline"): Promise<void> {
  await page.evaluate((name) => (window as unknown as WithBackend).__localBackend.faults[name](), act);
}

type WithBackend = { __localBackend: LocalBackendHandle };

/** A document of the embedded backend, as the staff would see it. */
export function backendDocument(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (at) => (await (window as unknown as WithBackend).__localBackend.documents.get(at)).data, path);
}

/** A change the staff make to a document (a merge), through the embedded backend. */
export async function staffMerge(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  await page.evaluate(([at, fields]) => (window as unknown as WithBackend).__localBackend.documents.set(at, fields, { merge: true }), [path, data] as const);
}

/** A change the staff make to the tree, through the embedded backend. */
export async function staffTreeSet(page: Page, path: string, value: unknown): Promise<void> {
  await page.evaluate(([at, data]) => (window as unknown as WithBackend).__localBackend.tree.set(at, data), [path, value] as const);
}

/** A record the app keeps in its preferences, decoded (stored texts carry a type tag). */
export async function cachedRecord(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((name) => localStorage.getItem(`pref.${name}`), key);
  return text === null ? null : (JSON.parse(text.slice(2)) as Record<string, unknown>);
}

/** Opens the built app and signs the demo student in (01000000001); resolves on the home. */
export async function openSignedIn(browser: Browser, viewport = phone): Promise<AppPage> {
  const app = await openApp(browser, viewport);
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  return app;
}

/** From the start page: the student's sign-in with a phone and a password (`startMs`: the wait for the start page's button). */
export async function signInStudent(page: Page, phoneNumber: string, password: string, startMs = 10_000): Promise<void> {
  await page.getByRole("button", { name: "تسجيل دخول طالب" }).click({ timeout: startMs });
  await page.getByPlaceholder("0102230303030").fill(phoneNumber);
  await page.getByPlaceholder("*******").fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
}

/**
 * Whether the element's text is laid out right to left as a whole: its first character stands to
 * the right of its last one, as "20 / 15" does when drawn as "15 / 20" in a right-to-left line.
 */
export async function readsRightToLeft(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const first = texts.find((text) => text.data.trim() !== "");
    const last = texts.findLast((text) => text.data.trim() !== "");
    if (!first || !last) throw new Error("no text to lay out");
    const box = (text: Text, at: number): DOMRect => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const start = box(first, first.data.search(/\S/));
    const end = box(last, last.data.trimEnd().length - 1);
    return start.left > end.left;
  });
}

/** The RGBA pixels of a PNG picture (a screenshot), decoded by the page's own image decoder. */
export async function pngPixels(page: Page, png: Buffer): Promise<{ data: Uint8Array; width: number; height: number }> {
  const decoded = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { base64: btoa(binary), width: image.width, height: image.height };
  }, png.toString("base64"));
  return { data: new Uint8Array(Buffer.from(decoded.base64, "base64")), width: decoded.width, height: decoded.height };
}
