// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, Registry, type LazyPages, type PageDef } from "../kit";
import type { AppContext } from "../core/app-context";
import type { AppPlatform } from "../core/platform";
import { AppPages } from "./app-pages";

function table() {
  const registry = new Registry({ scheduleReady: (run) => run() });
  const navigator = new Navigator<ReactNode>([], registry);
  // Building the table and its pages' definitions reaches no port; opening them would.
  const context: AppContext = { registry, navigator, platform: {} as AppPlatform };
  return AppPages.routes(context);
}

const isLazy = (page: PageDef<ReactNode> | LazyPages<ReactNode>): page is LazyPages<ReactNode> => "names" in page;

describe("the page table", () => {
  it("names, for every group loaded when needed, exactly the pages its code gives, so no name waits on the wrong code", async () => {
    const groups = table().filter(isLazy);
    for (const group of groups) {
      const given = (await group.load()).map((def) => def.name);
      expect(given.slice().sort(), group.names.join(", ")).toEqual([...group.names].sort());
    }
    // It loads the code of every feature page; on a loaded machine that takes far more than its 1 s alone.
  }, 30_000);

  it("names each page once; only the splash, the forced update and the picture page come with the app", () => {
    const names = table().flatMap((page) => (isLazy(page) ? page.names : [page.name]));
    expect(new Set(names).size).toBe(names.length);
    const withCode = table().filter((page) => !isLazy(page)).map((page) => (isLazy(page) ? "" : page.name));
    expect(withCode).toEqual(["/", "/mustUpdate", "/zoomImage"]);
    for (const name of AppPages.afterSplash) expect(names).toContain(name);
  });
});
