import { describe, expect, it, vi } from "vitest";
import { BrowserLinks, isAllowedLink, telLink, whatsAppLink } from "./links";

describe("links from data", () => {
  it.each([
    ["https://www.youtube.com/@x", true],
    ["  http://example.com/page  ", true],
    ["tel:01012345678", true],
    ["mailto:a@b.c", true],
    ["market://details?id=app", true],
    ["whatsapp://send?phone=+201012345678", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["https://", false],
    ["www.example.com", false],
    ["", false],
  ])("%j allowed: %s", (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });

  it.each([
    ["01012345678", "tel:01012345678", "whatsapp://send?phone=+201012345678"],
    [" 010-1234 5678 ", "tel:01012345678", "whatsapp://send?phone=+201012345678"],
    ["0101&text=hi", "tel:0101", "whatsapp://send?phone=+20101"],
  ])("phone %j builds its links from its digits only", (number, tel, whatsapp) => {
    expect(telLink(number)).toBe(tel);
    expect(whatsAppLink(number)).toBe(whatsapp);
  });
});

describe("BrowserLinks", () => {
  /**
   * A window whose `open` behaves as a browser's: with "noopener" (or "noreferrer") among the
   * features it yields null even when the page opened, and a page the browser refuses yields null.
   */
  function windowWith(navigatorPart: Partial<Navigator>, refuses = false) {
    const open = vi.fn((_url: string, _target?: string, features = "") =>
      refuses || /noopener|noreferrer/.test(features) ? null : ({ opener: {} } as unknown as Window),
    );
    const writeText = vi.fn(async () => undefined);
    const target = { open, navigator: { clipboard: { writeText }, ...navigatorPart } } as unknown as Window;
    return { links: new BrowserLinks(target), open, writeText };
  }

  it("opens allowed links only, web links in a new tab that cannot reach the app", async () => {
    const { links, open } = windowWith({});
    await expect(links.open("javascript:alert(1)")).resolves.toBe(false);
    await expect(links.open("https://x.example/")).resolves.toBe(true);
    await expect(links.open("https://y.example/", "default")).resolves.toBe(true);
    expect(open.mock.calls.map(([url, target]) => [url, target])).toEqual([
      ["https://x.example/", "_blank"],
      ["https://y.example/", "_blank"],
    ]);
    for (const result of open.mock.results) expect((result.value as Window).opener).toBeNull();
  });

  it.each([
    ["a web link", "https://x.example/"],
    ["an e-mail link", "mailto:a@example.com"],
  ])("reports %s the browser refuses as not opened", async (_name, url) => {
    const { links } = windowWith({}, true);
    await expect(links.open(url)).resolves.toBe(false);
  });

  it.each([
    ["market://details?id=app.tamlin.velsor.student", "https://play.google.com/store/apps/details?id=app.tamlin.velsor.student"],
    [" market://details?id=com.example.app&hl=ar ", "https://play.google.com/store/apps/details?id=com.example.app"],
    ["MARKET://details?id=com.example.app", "https://play.google.com/store/apps/details?id=com.example.app"],
  ])("opens the store link %j as the store's web page", async (url, page) => {
    const { links, open } = windowWith({});
    await expect(links.open(url)).resolves.toBe(true);
    expect(open.mock.calls.map(([url, target]) => [url, target])).toEqual([[page, "_blank"]]);
  });

  it.each([
    ["market://search?q=app"],
    ["market://details?id=x"],
    ["market://details?id=com.example.app%26evil%3D1/../x"],
    ["market://details"],
  ])("opens nothing for the market link %j that names no package", async (url) => {
    const { links, open } = windowWith({});
    await expect(links.open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ["a share sheet", true, "shared", 0],
    ["a share sheet the user closes", false, "refused", 0],
    ["no share sheet", undefined, "copied", 1],
  ])("shares through %s", async (_title, shareResult, shared, copies) => {
    const share =
      shareResult === undefined ? undefined : vi.fn(async () => (shareResult ? undefined : Promise.reject(new Error("AbortError"))));
    const { links, writeText } = windowWith(share ? { share } : {});
    await expect(links.shareText("https://x.example/app")).resolves.toBe(shared);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });
});
