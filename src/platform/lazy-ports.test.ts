import { describe, expect, it, vi } from "vitest";
import { BackendError } from "./backend/errors";
import { createLocalBackend } from "./backend/local/local-backend";
import { PUSH_CHARS } from "./backend/local/push-key";
import type { TreePort } from "./backend/ports";
import { lazyTree } from "./backend/lazy-tree";
import { lazyPhoneVerification, lazyRemoteSettings } from "./lazy-ports";
import { LocalRemoteSettings } from "./remote-settings";

/** A lazy tree over the embedded backend's, with the loader's calls counted. */
function tree(failures = 0) {
  const inner = createLocalBackend({ seed: { tree: { flag: true, quiz: { a: { delete: false }, b: { delete: true } } } } }).tree;
  let left = failures;
  const load = vi.fn(async (): Promise<TreePort> => {
    if (left-- > 0) throw new Error("chunk failed");
    return inner;
  });
  return { inner, load, lazy: lazyTree(load) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazyTree", () => {
  it("loads nothing until first used, then once for every call", async () => {
    const { load, lazy } = tree();
    expect(load).not.toHaveBeenCalled();
    expect(await lazy.get("flag")).toBe(true);
    expect(await lazy.query("quiz", { orderByChild: "delete", equalTo: false }).get()).toEqual([{ key: "a", value: { delete: false } }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("makes push keys in the database's form before the load, without loading", () => {
    const { load, lazy } = tree();
    const keys = [lazy.pushKey(), lazy.pushKey()];
    expect(keys.every((key) => key.length === 20 && [...key].every((char) => PUSH_CHARS.includes(char)))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    expect(load).not.toHaveBeenCalled();
  });

  it("delivers live values once loaded, and none to a listener that left before", async () => {
    const { inner, lazy } = tree();
    const kept = vi.fn();
    const left = vi.fn();
    lazy.onValue("flag", kept);
    lazy.onValue("flag", left)();
    // The load, then the database's first value, which comes in a task of its own.
    await settle();
    await settle();
    await inner.set("flag", false);
    await settle();
    expect(kept.mock.calls).toEqual([[true], [false]]);
    expect(left).not.toHaveBeenCalled();
  });

  it.each([
    ["a path with an empty segment", (lazy: TreePort) => lazy.onValue("a//b", () => undefined)],
    ["a query with an empty segment", (lazy: TreePort) => lazy.query("a//b", { orderByChild: "delete" })],
  ])("refuses %s at once, before any load", (_name, call) => {
    const { load, lazy } = tree();
    expect(() => call(lazy)).toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  it("reports a failed load to the listener, and the next call loads again", async () => {
    const { load, lazy } = tree(1);
    const onError = vi.fn();
    lazy.query("quiz", { orderByChild: "delete" }).onValue(() => undefined, onError);
    await settle();
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(BackendError);
    expect((onError.mock.calls[0]?.[0] as BackendError).code).toBe("unavailable");
    expect(await lazy.get("flag")).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a node listener", (lazy: TreePort) => lazy.onValue("flag", () => undefined)],
    ["a query listener", (lazy: TreePort) => lazy.query("quiz", { orderByChild: "delete" }).onValue(() => undefined)],
  ])("gives a failed load to the handler of uncaught errors when %s has no error handler", async (_name, listen) => {
    const { lazy } = tree(1);
    const uncaught: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => uncaught.push(error));
    try {
      listen(lazy);
      await settle();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(uncaught).toEqual([expect.objectContaining({ name: "BackendError", code: "unavailable" })]);
  });
});

describe("lazy remote settings and phone verification", () => {
  it("has no remote values before the first fetch, and the fetched ones after", async () => {
    const load = vi.fn(async () => new LocalRemoteSettings({ version_app_android: "6" }));
    const settings = lazyRemoteSettings(load);
    expect(settings.getAll()).toEqual({});
    expect(load).not.toHaveBeenCalled();
    await settings.fetchAndActivate();
    expect(settings.getAll()).toEqual({ version_app_android: "6" });
  });

  it("loads phone verification when the first code is sent", async () => {
    const port = { sendCode: vi.fn(async () => "v1"), verifyCode: vi.fn(async () => "uid") };
    const load = vi.fn(async () => port);
    const verification = lazyPhoneVerification(load);
    expect(load).not.toHaveBeenCalled();
    expect(await verification.sendCode("01000000001")).toBe("v1");
    expect(await verification.verifyCode("v1", "123456")).toBe("uid");
    expect(load).toHaveBeenCalledTimes(1);
  });
});
