import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator, parseRouteName, type PageArgs, type PageDef } from "./navigator";
import { Registry } from "./registry";
import { Rx } from "./rx";
import { Translator } from "./translations";

const names = [
  "/",
  "/login",
  "/login/signIn",
  "/login/signIn/confirm/otp",
  "/home",
  "/home/quiz",
  "/home/quiz/solveQuiz",
  "/home/quiz/solveQuiz/resultQuiz",
  "/dad",
];

function makeNavigator(extra: PageDef<string>[] = [], onExit = vi.fn()) {
  const registry = new Registry({ scheduleReady: (run) => run() });
  const pages: PageDef<string>[] = [
    ...names.map((name) => ({ name, page: () => name })),
    ...extra,
  ];
  const navigator = new Navigator<string>(pages, registry, { onExit });
  return { registry, navigator, onExit };
}

describe("Navigator name resolution", () => {
  it.each([
    ["/", "/"],
    ["/switchLogin", "/"],
    ["/homework", "/"],
    ["/home", "/home"],
    ["/home/", "/home"],
    ["/home/unknown", "/home"],
    ["/home/quiz/solveQuiz/resultQuiz", "/home/quiz/solveQuiz/resultQuiz"],
    ["/home/quiz/answerFormQuiz", "/home/quiz"],
    ["/login/signIn/confirm", "/login/signIn"],
    ["/login/signIn/confirm/otp?x=1", "/login/signIn/confirm/otp"],
    ["/dad/historyDad", "/dad"],
  ])("%s opens %s", (requested, opened) => {
    const { navigator } = makeNavigator();
    expect(navigator.resolve(requested).name).toBe(opened);
  });

  it("passes query parameters to the page", () => {
    expect(parseRouteName("/home/pdf?id=7&x=a%20b").parameters).toEqual({ id: "7", x: "a b" });
  });
});

describe("Navigator stack", () => {
  it("toNamed settles with the result the entry is popped with", async () => {
    const { navigator } = makeNavigator();
    void navigator.toNamed("/");
    const result = navigator.toNamed<string>("/home");
    navigator.back("done");
    await expect(result).resolves.toBe("done");
    expect(navigator.stack.map((e) => e.name)).toEqual(["/"]);
  });

  it("bindings receive the page's own arguments", () => {
    const seen: PageArgs[] = [];
    const { navigator } = makeNavigator([{ name: "/args", page: () => "args", binding: (args) => seen.push(args) }]);
    void navigator.toNamed("/args", { item: 1 });
    void navigator.toNamed("/args", { item: 2 });
    expect(seen).toEqual([{ item: 1 }, { item: 2 }]);
  });

  it("replacing the stack closes the old pages' controllers before the new page binds", () => {
    const events: string[] = [];
    class Old extends Controller {
      override onClose(): void {
        events.push("old closed");
      }
    }
    class Fresh extends Controller {}
    const { navigator, registry } = makeNavigator([
      { name: "/old", page: () => "old", binding: () => registry.lazyPut(Old, () => new Old()) },
      {
        name: "/fresh",
        page: () => "fresh",
        binding: () => {
          events.push(`fresh binds, old registered: ${registry.isRegistered(Old)}`);
          registry.lazyPut(Fresh, () => new Fresh());
        },
      },
    ]);
    void navigator.toNamed("/");
    void navigator.toNamed("/old");
    registry.find(Old);
    void navigator.openSheet(() => "sheet");
    void navigator.offAllNamed("/fresh");
    expect(events).toEqual(["old closed", "fresh binds, old registered: false"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/fresh"]);
  });

  it("offNamed replaces the top page and closes what it owned", () => {
    class Owned extends Controller {}
    const { navigator, registry } = makeNavigator([
      { name: "/owned", page: () => "owned", binding: () => registry.put(Owned, new Owned()) },
    ]);
    void navigator.toNamed("/");
    void navigator.toNamed("/owned");
    const owned = registry.find(Owned);
    void navigator.offNamed("/home");
    expect(owned.isClosed).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/", "/home"]);
  });

  it("backUntil pops to the first entry that satisfies the predicate", () => {
    const { navigator } = makeNavigator();
    for (const name of ["/", "/home", "/home/quiz", "/home/quiz/solveQuiz"]) void navigator.toNamed(name);
    void navigator.openDialog(() => "dialog");
    navigator.backUntil((entry) => entry.name === "/home");
    expect(navigator.stack.map((e) => e.name)).toEqual(["/", "/home"]);
  });

  it("topPage is the page under the dialogs and sheets", () => {
    const { navigator } = makeNavigator();
    void navigator.toNamed("/home");
    void navigator.openSheet(() => "sheet");
    expect(navigator.top?.kind).toBe("sheet");
    expect(navigator.topPage?.name).toBe("/home");
  });
});

describe("Navigator back", () => {
  type Case = {
    title: string;
    build: (navigator: Navigator<string>) => void;
    after: string[];
    exits: boolean;
  };
  const cases: Case[] = [
    {
      title: "a page pops",
      build: (n) => {
        void n.toNamed("/");
        void n.toNamed("/home");
      },
      after: ["/"],
      exits: false,
    },
    {
      title: "the last page leaves the app",
      build: (n) => void n.toNamed("/home"),
      after: ["/home"],
      exits: true,
    },
    {
      title: "a dismissible sheet closes",
      build: (n) => {
        void n.toNamed("/home");
        void n.openSheet(() => "s");
      },
      after: ["/home"],
      exits: false,
    },
    {
      title: "a sheet that cannot be dismissed stays",
      build: (n) => {
        void n.toNamed("/home");
        void n.openSheet(() => "s", { dismissible: false, name: "block" });
      },
      after: ["/home", "block"],
      exits: false,
    },
    {
      title: "a page's own handler takes the press",
      build: (n) => {
        void n.toNamed("/");
        void n.toNamed("/home");
        n.setBackHandler(n.top!.id, () => true);
      },
      after: ["/", "/home"],
      exits: false,
    },
    {
      title: "a handler that declines lets the page pop",
      build: (n) => {
        void n.toNamed("/");
        void n.toNamed("/home");
        n.setBackHandler(n.top!.id, () => false);
      },
      after: ["/"],
      exits: false,
    },
    {
      title: "a layer takes the press before the page's own handler",
      build: (n) => {
        void n.toNamed("/");
        void n.toNamed("/home");
        n.setBackHandler(n.top!.id, () => false);
        n.addBackLayer(n.top!.id, () => true);
      },
      after: ["/", "/home"],
      exits: false,
    },
    {
      title: "a removed layer, or one that declines, leaves the press to the page",
      build: (n) => {
        void n.toNamed("/");
        void n.toNamed("/home");
        n.addBackLayer(n.top!.id, () => false);
        n.addBackLayer(n.top!.id, () => true)();
      },
      after: ["/"],
      exits: false,
    },
  ];

  it.each(cases)("$title", async ({ build, after, exits }) => {
    const { navigator, onExit } = makeNavigator();
    build(navigator);
    await navigator.handleBack();
    expect(navigator.stack.map((e) => e.name)).toEqual(after);
    expect(onExit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});

describe("Rx", () => {
  it("notifies on a different value only, and on refresh", () => {
    const rx = new Rx({ n: 1 });
    const seen = vi.fn();
    rx.subscribe(seen);
    const same = rx.value;
    rx.value = same;
    rx.value = { n: 2 };
    rx.refresh();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe("Translator", () => {
  const translator = new Translator({ ar_EG: { nationality: "الجنس", phone: " رقم الهاتف" } }, "ar_EG");
  it.each([
    ["nationality", "الجنس"],
    ["phone", " رقم الهاتف"],
    ["1", "1"],
    ["toString", "toString"],
    ["__proto__", "__proto__"],
  ])("%s → %s", (key, text) => {
    expect(translator.tr(key)).toBe(text);
  });
  it("has no fallback locale", () => {
    expect(new Translator({ en: { a: "b" } }, "ar_EG").tr("a")).toBe("a");
  });
});

describe("Navigator pages whose code loads when needed", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A load that the test releases by hand (or fails), counting its runs. */
  function deferredLoad(defs: PageDef<string>[]) {
    const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<PageDef<string>[]>((resolve, reject) => {
          runs.push({ resolve: () => resolve(defs), reject });
        }),
    );
    // Each settles the latest run once the navigator has started it (it does so in a microtask).
    const latest = async () => {
      await settle();
      const run = runs.at(-1);
      if (!run) throw new Error("the code was never asked for");
      return run;
    };
    return { load, release: async () => (await latest()).resolve(), fail: async (error: Error) => (await latest()).reject(error) };
  }

  function lazyNavigator(names: string[], defs: PageDef<string>[]) {
    const registry = new Registry({ scheduleReady: (run) => run() });
    const onError = vi.fn();
    const code = deferredLoad(defs);
    const navigator = new Navigator<string>([{ name: "/", page: () => "splash" }, { name: "/zoom", page: () => "zoom" }, { names, load: code.load }], registry, { onError });
    void navigator.toNamed("/");
    return { navigator, registry, onError, code };
  }

  const stackOf = (navigator: Navigator<string>) => navigator.stack.map((entry) => entry.render());

  it("keeps the page showing until the code arrives, then replaces the stack, binds and opens the deepest page", async () => {
    class Home extends Controller {}
    const bound: PageArgs[] = [];
    const { navigator, registry, code } = lazyNavigator(
      ["/home", "/home/person"],
      [
        { name: "/home", page: () => "home", binding: (args) => (bound.push(args), registry.lazyPut(Home, () => new Home())) },
        { name: "/home/person", page: () => "person" },
      ],
    );
    const result = navigator.offAllNamed<string>("/home", { from: "splash" });
    await settle();
    expect(stackOf(navigator)).toEqual(["splash"]);
    expect(bound).toEqual([]);
    await code.release();
    await settle();
    expect(stackOf(navigator)).toEqual(["home"]);
    expect(bound).toEqual([{ from: "splash" }]);
    expect(registry.isRegistered(Home)).toBe(true);
    // Loaded: the next navigation is immediate, and a deeper name opens its own page.
    void navigator.toNamed("/home/person/7");
    expect(stackOf(navigator)).toEqual(["home", "person"]);
    navigator.back();
    navigator.back("done");
    await expect(result).resolves.toBe("done");
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("makes the stack changes asked for while a page's code loads after that page, in the order asked", async () => {
    const { navigator, code } = lazyNavigator(["/home"], [{ name: "/home", page: () => "home" }]);
    void navigator.toNamed("/zoom");
    void navigator.toNamed("/home");
    void navigator.openDialog(() => "dialog");
    void navigator.toNamed("/zoom");
    navigator.back();
    expect(stackOf(navigator)).toEqual(["splash", "zoom"]);
    await code.release();
    await settle();
    expect(stackOf(navigator)).toEqual(["splash", "zoom", "home", "dialog"]);
  });

  it("loads a group once for any number of preloads and navigations, and a preloaded page opens at once", async () => {
    const { navigator, code } = lazyNavigator(["/login", "/login/signIn"], [
      { name: "/login", page: () => "login" },
      { name: "/login/signIn", page: () => "signIn" },
    ]);
    const preloaded = navigator.preload("/login/signIn/confirm");
    void navigator.preload("/login");
    void navigator.offAllNamed("/login");
    await code.release();
    await preloaded;
    await settle();
    void navigator.toNamed("/login/signIn");
    expect(stackOf(navigator)).toEqual(["login", "signIn"]);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it("leaves the stack as it is when the code fails to load, reports it, and loads again at the next navigation", async () => {
    const { navigator, onError, code } = lazyNavigator(["/home"], [{ name: "/home", page: () => "home" }]);
    const first = navigator.offAllNamed("/home");
    await code.fail(new Error("chunk failed"));
    await expect(first).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(["splash"]);
    expect(onError).toHaveBeenCalledWith(new Error("chunk failed"));
    void navigator.offAllNamed("/home");
    await code.release();
    await settle();
    expect(stackOf(navigator)).toEqual(["home"]);
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it("reports a page its code does not give and opens the nearest page that exists in its place", async () => {
    const { navigator, onError, code } = lazyNavigator(["/home", "/home/person"], [{ name: "/home", page: () => "home" }]);
    void navigator.toNamed("/home/person");
    await code.release();
    await settle();
    expect(stackOf(navigator)).toEqual(["splash", "home"]);
    expect(onError).toHaveBeenCalledWith(new Error("pages not given by their code: /home/person"));
  });
});
