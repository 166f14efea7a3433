import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Registry } from "./registry";

class Log {
  readonly events: string[] = [];
}

function makeTypes(log: Log) {
  class A extends Controller {
    constructor(readonly tag = "a") {
      super();
    }
    override onInit(): void {
      log.events.push(`init ${this.tag}`);
    }
    override onReady(): void {
      log.events.push(`ready ${this.tag}`);
    }
    override onClose(): void {
      log.events.push(`close ${this.tag}`);
    }
  }
  class B extends Controller {}
  return { A, B };
}

function setup() {
  const log = new Log();
  const registry = new Registry({ scheduleReady: (run) => run() });
  return { log, registry, ...makeTypes(log) };
}

describe("Registry", () => {
  it("put keeps and returns the instance already registered", () => {
    const { registry, A, log } = setup();
    const first = registry.put(A, new A("first"));
    const second = registry.put(A, new A("second"));
    expect(second).toBe(first);
    expect(registry.find(A)).toBe(first);
    expect(log.events).toEqual(["init first", "ready first"]);
  });

  it("put over a lazy registration returns the lazily created instance", () => {
    const { registry, A } = setup();
    registry.lazyPut(A, () => new A("lazy"));
    expect(registry.put(A, new A("eager")).tag).toBe("lazy");
  });

  it("lazy factories run at the first lookup only, and a second lazyPut changes nothing", () => {
    const { registry, A, log } = setup();
    const factory = vi.fn(() => new A("one"));
    registry.lazyPut(A, factory);
    registry.lazyPut(A, () => new A("two"));
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isCreated(A)).toBe(false);
    expect(registry.find(A).tag).toBe("one");
    registry.find(A);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log.events).toEqual(["init one", "ready one"]);
  });

  it("find throws when nothing is registered, naming the type", () => {
    const { registry, B } = setup();
    expect(() => registry.find(B)).toThrow("B is not registered");
  });

  it.each([
    { fenix: false, afterDelete: "absent" },
    { fenix: true, afterDelete: "recreated" },
  ])("delete closes the instance; fenix=$fenix leaves it $afterDelete", ({ fenix, afterDelete }) => {
    const { registry, A, log } = setup();
    let made = 0;
    registry.lazyPut(A, () => new A(`n${++made}`), { fenix });
    const first = registry.find(A);
    expect(registry.delete(A)).toBe(true);
    expect(first.isClosed).toBe(true);
    expect(log.events).toContain("close n1");
    if (afterDelete === "absent") {
      expect(() => registry.find(A)).toThrow();
    } else {
      expect(registry.find(A).tag).toBe("n2");
    }
  });

  it("permanent entries survive the removal of their owner and plain deletes", () => {
    const { registry, A, B } = setup();
    registry.bindFor(7, () => {
      registry.put(A, new A(), { permanent: true });
      registry.put(B, new B());
    });
    registry.deleteOwnedBy(7);
    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isRegistered(B)).toBe(false);
    expect(registry.delete(A)).toBe(false);
    expect(registry.delete(A, { force: true })).toBe(true);
  });

  it("a registration belongs to the binding that made it, not to the one that repeats it", () => {
    const { registry, A } = setup();
    registry.bindFor(1, () => registry.lazyPut(A, () => new A()));
    registry.bindFor(2, () => registry.lazyPut(A, () => new A("other")));
    const instance = registry.find(A);
    registry.deleteOwnedBy(2);
    expect(registry.find(A)).toBe(instance);
    registry.deleteOwnedBy(1);
    expect(registry.isRegistered(A)).toBe(false);
  });

  it("a fenix registration is owned again by the next page that binds it", () => {
    const { registry, A } = setup();
    registry.bindFor(1, () => registry.lazyPut(A, () => new A(), { fenix: true }));
    const first = registry.find(A);
    registry.deleteOwnedBy(1);
    registry.bindFor(2, () => registry.lazyPut(A, () => new A(), { fenix: true }));
    const second = registry.find(A);
    expect(second).not.toBe(first);
    registry.deleteOwnedBy(2);
    expect(second.isClosed).toBe(true);
  });

  it("reports a failing onInit, sync or async, without losing the registration", async () => {
    const errors: unknown[] = [];
    const registry = new Registry({ onError: (e) => errors.push(e), scheduleReady: (run) => run() });
    class Sync extends Controller {
      override onInit(): void {
        throw new Error("sync");
      }
    }
    class Async extends Controller {
      override async onInit(): Promise<void> {
        throw new Error("async");
      }
    }
    registry.put(Sync, new Sync());
    registry.put(Async, new Async());
    await Promise.resolve();
    expect(errors.map((e) => (e as Error).message)).toEqual(["sync", "async"]);
    expect(registry.isCreated(Sync)).toBe(true);
  });
});

describe("Controller", () => {
  it("cancels its timers and listeners when it closes", () => {
    vi.useFakeTimers();
    try {
      const fired: string[] = [];
      class Timed extends Controller {
        start(): void {
          this.later(1000, () => fired.push("later"));
          this.every(500, () => fired.push("tick"));
          this.own(() => fired.push("released"));
        }
      }
      const controller = new Timed();
      controller.start();
      vi.advanceTimersByTime(600);
      controller.dispose();
      vi.advanceTimersByTime(5000);
      expect(fired).toEqual(["tick", "released"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("notifies watchers on update until it is closed", () => {
    class Plain extends Controller {}
    const controller = new Plain();
    const seen = vi.fn();
    controller.subscribe(seen);
    controller.update();
    controller.dispose();
    controller.update();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(controller.getRevision()).toBe(1);
  });
});
