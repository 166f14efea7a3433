import { describe, expect, it } from "vitest";
import type { ShareResult } from "../../platform/links";
import { copiedLinkNotice, copyFailedNotice, shareAppLink } from "./share-link";

describe("sharing the app's link", () => {
  it.each<[string, string, () => Promise<ShareResult>, string[], string[]]>([
    ["handed to the share sheet: nothing to add", "https://x.example/app", async () => "shared", [], []],
    ["closed by the user: nothing to add", "https://x.example/app", async () => "refused", [], []],
    ["copied where there is no share sheet: says so", "https://x.example/app", async () => "copied", [copiedLinkNotice], []],
    ["a copy that fails: says so", "https://x.example/app", () => Promise.reject(new Error("denied")), [], [copyFailedNotice]],
    ["a link with a refused scheme: never shared", "javascript:alert(1)", async () => "copied", [], []],
  ])("%s", async (_title, url, share, successes, warnings) => {
    const shared: string[] = [];
    const said = { success: [] as string[], warning: [] as string[] };
    await shareAppLink(
      url,
      {
        shareText: (text) => {
          shared.push(text);
          return share();
        },
      },
      { success: (text) => said.success.push(text), warning: (text) => said.warning.push(text) },
    );
    expect(said).toEqual({ success: successes, warning: warnings });
    expect(shared).toEqual(url.startsWith("https") ? [url] : []);
  });
});
