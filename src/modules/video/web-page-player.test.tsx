// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAndroidWatchedPage } from "../../platform/android/android-watched-page";
import { FakeInAppBrowser, fakePage } from "../../platform/android/fake-plugins";
import { WebPagePlayer } from "./web-page-player";

afterEach(() => cleanup());

function setUp() {
  const browser = new FakeInAppBrowser();
  const reports: number[] = [];
  const view = render(
    <WebPagePlayer address="https://staff.other-origin.test/lesson" title="" videoProgress={(percent) => reports.push(percent)} log={() => undefined} pageView={createAndroidWatchedPage(browser)} />,
  );
  return { browser, reports, view };
}

describe("the web-page player with a watching page view", () => {
  it.each([
    ["a page with a video reports its share", "<video></video>", 30, 120, [25]],
    ["a video of unknown length records nothing", "<video></video>", 30, Number.NaN, []],
    ["a page without a video reports nothing", "<p>no video</p>", 30, 120, []],
  ])("%s", async (_name, html, currentTime, duration, expected) => {
    const { browser, reports } = setUp();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    expect(browser.views[0]!.options.url).toBe("https://staff.other-origin.test/lesson");
    const page = fakePage(html);
    await act(() => browser.views[0]!.load(page));
    page.play(currentTime, duration);
    expect(reports).toEqual(expected);
  });

  it("closes the view with the player, and opens it again from the play button once the student closed it", async () => {
    const { browser, view } = setUp();
    await vi.waitFor(() => expect(browser.views).toHaveLength(1));
    await act(() => browser.views[0]!.load(fakePage("<video></video>")));
    browser.views[0]!.closeByStudent();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تشغيل الفيديو" })));
    await vi.waitFor(() => expect(browser.views).toHaveLength(2));
    await act(() => browser.views[1]!.load(fakePage("<video></video>")));
    view.unmount();
    await vi.waitFor(() => expect(browser.views[1]!.closed).toBe(true));
    expect(browser.listeners).toBe(0);
  });
});
