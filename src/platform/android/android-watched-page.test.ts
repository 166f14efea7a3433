// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { PageWatcher, WatchedPage } from "../watched-page";
import { createAndroidWatchedPage } from "./android-watched-page";
import { FakeInAppBrowser, fakePage, type PageWindow } from "./fake-plugins";

/** The watcher under test reports the first video's current time on each "timeupdate". */
const watcher: PageWatcher = (doc, report) => {
  const video = doc.querySelector("video");
  if (video) video.addEventListener("timeupdate", () => report(video.currentTime));
};

const page = (html = "<video></video>", url?: string) => fakePage(html, url);

function setUp() {
  const browser = new FakeInAppBrowser();
  const reports: unknown[] = [];
  let closed = 0;
  const port = createAndroidWatchedPage(browser);
  const open = () => port.open("https://staff.example.org/lesson", watcher, { report: (value) => reports.push(value), closed: () => closed++ });
  return { browser, reports, closed: () => closed, open };
}

describe("the Android watched page", () => {
  it("runs the watcher in every page of the main frame, whatever its origin, once per document", async () => {
    const { browser, reports, open } = setUp();
    const opening = open();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    const first = page();
    // Reports that come before the view shows are kept.
    await browser.views[0]!.load(first);
    first.play(5);
    await opening;
    first.play(6);
    // The same document loaded again (a fragment change) keeps one watcher.
    await browser.views[0]!.load(first);
    first.play(7);
    const second = page("<p>x</p><video></video>", "https://cdn.other.test/next");
    await browser.views[0]!.load(second);
    second.play(8);
    expect(reports).toEqual([5, 6, 7, 8]);
  });

  it("takes only the injected watcher's messages of this view", async () => {
    const { browser, reports, open } = setUp();
    const opening = open();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    const main = page();
    await browser.views[0]!.load(main);
    await opening;
    const other = browser.openWebView({ url: "https://popup.test/", isPresentAfterPageLoad: false });
    await other;
    const popup = page();
    await browser.views[1]!.load(popup);
    const post = (window: PageWindow, message: unknown) => (window["mobileApp"] as { postMessage(message: unknown): void }).postMessage(message);
    post(popup, { detail: { videoProgress: 50 } });
    post(main, { detail: { somethingElse: 1 } });
    post(main, "not json");
    // The page's own code and a sub-frame (an ad) have the plugin's bridge too, but not the token.
    post(main, { detail: { videoProgress: 30 } });
    post(main, { detail: { videoProgress: 31 }, token: "guessed" });
    const frame = page();
    browser.views[0]!.frame(frame);
    post(frame, { detail: { videoProgress: 99 } });
    // A sub-frame gets no watcher of its own.
    frame.play(12);
    main.play(40);
    expect(reports).toEqual([40]);
  });

  it("each opening has its own token: a message of an earlier view's script is not taken", async () => {
    const { browser, reports, open } = setUp();
    const first = open();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    const earlier = page();
    await browser.views[0]!.load(earlier);
    await (await first).close();
    const second = open();
    await vi.waitFor(() => expect(browser.views).toHaveLength(2));
    const script = (view: number) => browser.views[view]!.options.preShowScript ?? "";
    const tokenOf = (text: string) => /var token = "([0-9a-f]{32})"/.exec(text)?.[1];
    expect(tokenOf(script(0))).toBeDefined();
    expect(tokenOf(script(1))).not.toBe(tokenOf(script(0)));
    const current = page();
    await browser.views[1]!.load(current);
    await second;
    (current["mobileApp"] as { postMessage(message: unknown): void }).postMessage({ detail: { videoProgress: 70 }, token: tokenOf(script(0)) });
    current.play(3);
    expect(reports).toEqual([3]);
  });

  it.each<[string, string | undefined, string]>([
    ["the video's title", "المحاضرة الأولى", "المحاضرة الأولى"],
    ["no title: the page's host, not the plugin's default", undefined, "staff.example.org"],
  ])("the view shows %s", async (_name, title, shown) => {
    const browser = new FakeInAppBrowser();
    const opening = createAndroidWatchedPage(browser).open("https://staff.example.org/lesson", watcher, { report: () => undefined, closed: () => undefined }, title === undefined ? {} : { title });
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    await browser.views[0]!.load(page());
    await opening;
    expect(browser.views[0]!.title).toBe(shown);
  });

  it.each<[string, (view: WatchedPage, browser: FakeInAppBrowser) => Promise<void> | void]>([
    ["the student closes it", (_view, browser) => browser.views[0]!.closeByStudent()],
    ["the app closes it", (view) => view.close()],
  ])("%s: closed once, and nothing more is taken", async (_name, end) => {
    const { browser, reports, closed, open } = setUp();
    const opening = open();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    const main = page();
    await browser.views[0]!.load(main);
    const view = await opening;
    await end(view, browser);
    expect(closed()).toBe(1);
    expect(browser.views[0]!.closed).toBe(true);
    expect(browser.listeners).toBe(0);
    main.play(9);
    await view.close();
    expect(reports).toEqual([]);
    expect(closed()).toBe(1);
  });

  it("a view that cannot open rejects and leaves no listener", async () => {
    const browser = new FakeInAppBrowser();
    const port = createAndroidWatchedPage(browser);
    await expect(port.open("", watcher, { report: () => undefined, closed: () => undefined })).rejects.toThrow("Invalid URL");
    expect(browser.listeners).toBe(0);
  });
});
