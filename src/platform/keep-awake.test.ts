// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserKeepAwake } from "./keep-awake";

function fakeWakeLock() {
  const held: { released: boolean; release(): Promise<void> }[] = [];
  return {
    held,
    api: {
      async request() {
        const sentinel = {
          released: false,
          async release() {
            sentinel.released = true;
          },
        };
        held.push(sentinel);
        return sentinel;
      },
    },
  };
}

describe("keeping the screen on in the browser", () => {
  it("asks again when the page shows after the browser dropped the lock, until sleep is allowed", async () => {
    const lock = fakeWakeLock();
    const awake = new BrowserKeepAwake(() => lock.api);
    await awake.keepAwake();
    await awake.keepAwake();
    expect(lock.held).toHaveLength(1);
    lock.held[0]!.released = true; // the browser drops the lock while hidden
    document.dispatchEvent(new Event("visibilitychange"));
    await new Promise((done) => setTimeout(done, 0));
    expect(lock.held).toHaveLength(2);
    await awake.allowSleep();
    expect(lock.held[1]!.released).toBe(true);
    document.dispatchEvent(new Event("visibilitychange"));
    await new Promise((done) => setTimeout(done, 0));
    expect(lock.held).toHaveLength(2);
  });

  it("a browser without the API lets the screen sleep without an error", async () => {
    const awake = new BrowserKeepAwake(() => undefined);
    await expect(awake.keepAwake()).resolves.toBeUndefined();
    await expect(awake.allowSleep()).resolves.toBeUndefined();
  });
});
