import type { Dispose, Listener } from "./controller";
import type { Registry } from "./registry";

export type PageArgs = Record<string, unknown>;

/** One page of the page table: its name, its screen, and the binding that registers its controllers. */
export interface PageDef<V> {
  name: string;
  page: (entry: StackEntry<V>) => V;
  binding?: (args: PageArgs) => void;
}

/**
 * Pages whose code is loaded when first needed: the names they open under, and the load that gives
 * their definitions. Until it has run, a name that resolves to one of them waits for the load.
 */
export interface LazyPages<V> {
  names: readonly string[];
  load: () => Promise<readonly PageDef<V>[]>;
}

interface LazyGroup<V> extends LazyPages<V> {
  loading?: Promise<void>;
}

export type EntryKind = "page" | "dialog" | "sheet";

/** What a back press does on an entry: true when it handled the press (nothing more happens). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface StackEntry<V> {
  readonly id: number;
  readonly kind: EntryKind;
  /** The name it was opened under (for a page, the matched prefix of the requested name). */
  readonly name: string;
  readonly args: PageArgs;
  /** The query parameters of the requested name. */
  readonly parameters: Record<string, string>;
  readonly render: () => V;
  /** A dialog or sheet that a back press or a tap outside it may close. */
  readonly dismissible: boolean;
}

export interface OverlayOptions {
  dismissible?: boolean;
  name?: string;
}

export interface NavigatorOptions {
  /** The last page's back press with no handler: leave the app (on Android). */
  onExit?: () => void;
  onError?: (error: unknown) => void;
}

interface Slot<V> {
  entry: StackEntry<V>;
  settle: (result: unknown) => void;
  backHandler: BackHandler | undefined;
  /** Handlers of parts of the entry (a player in full screen), asked before its own, newest first. */
  layers: BackHandler[];
}

/** Splits a route name into its path segments and its query parameters. */
export function parseRouteName(name: string): { segments: string[]; parameters: Record<string, string> } {
  const queryAt = name.indexOf("?");
  const path = queryAt < 0 ? name : name.slice(0, queryAt);
  const parameters: Record<string, string> = Object.create(null) as Record<string, string>;
  if (queryAt >= 0) {
    for (const [key, value] of new URLSearchParams(name.slice(queryAt + 1))) parameters[key] = value;
  }
  return { segments: path.split("/").filter((segment) => segment.length > 0), parameters };
}

/**
 * One stack of pages, dialogs and sheets. A name opens the page of its deepest registered prefix,
 * matched segment by segment, so every name opens some page once "/" is registered. A page's binding
 * runs when it is pushed, and the controllers it registers close when the page leaves the stack.
 */
export class Navigator<V> {
  private readonly pages = new Map<string, PageDef<V> | LazyGroup<V>>();
  private slots: Slot<V>[] = [];
  private entries: readonly StackEntry<V>[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private readonly onExit: () => void;
  private readonly onError: (error: unknown) => void;
  /** Stack changes asked for while a page's code loads, in the order asked; the last one's end. */
  private queued = 0;
  private queueEnd: Promise<void> = Promise.resolve();

  constructor(
    pages: readonly (PageDef<V> | LazyPages<V>)[],
    private readonly registry: Registry,
    options: NavigatorOptions = {},
  ) {
    this.register(pages);
    this.onExit = options.onExit ?? (() => undefined);
    this.onError = options.onError ?? ((error) => console.error(error));
  }

  /**
   * Adds pages to the table (the table can need the navigator itself to build its bindings), and
   * groups of pages whose code loads when first needed (see `registerLazy`).
   */
  register(pages: readonly (PageDef<V> | LazyPages<V>)[]): void {
    for (const page of pages) {
      if ("names" in page) this.registerLazy(page);
      else this.pages.set(normalise(page.name), page);
    }
  }

  /**
   * Adds pages whose code loads when first needed (or when `preload` asks). A navigation to one of
   * them before that waits for the load, and so do the stack changes asked for after it, in order:
   * the page showing stays until the new one can be drawn.
   */
  registerLazy(pages: LazyPages<V>): void {
    const group: LazyGroup<V> = { names: pages.names, load: pages.load };
    for (const name of pages.names) this.pages.set(normalise(name), group);
  }

  /**
   * The page that a name opens and the prefix it is opened under; `def` is absent while that page's
   * code has not loaded.
   */
  resolve(name: string): { def: PageDef<V> | undefined; name: string; parameters: Record<string, string> } {
    const { def, name: prefix, parameters } = this.match(name);
    return { def: "page" in def ? def : undefined, name: prefix, parameters };
  }

  /** Loads the code of the page that a name opens, when it is not loaded yet; resolves once it is. */
  preload(name: string): Promise<void> {
    const { def } = this.match(name);
    return "page" in def ? Promise.resolve() : this.load(def);
  }

  /**
   * Loads the code of every page not loaded yet, one group after another; a group that fails does
   * not stop the others, and the first failure is what the returned promise rejects with.
   */
  async preloadAll(): Promise<void> {
    const failures: unknown[] = [];
    for (const def of new Set(this.pages.values())) {
      if (!("page" in def)) await this.load(def).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  }

  private match(name: string): { def: PageDef<V> | LazyGroup<V>; name: string; parameters: Record<string, string> } {
    const { segments, parameters } = parseRouteName(name);
    for (let depth = segments.length; depth >= 0; depth--) {
      const prefix = "/" + segments.slice(0, depth).join("/");
      const def = this.pages.get(prefix);
      if (def) return { def, name: prefix, parameters };
    }
    throw new Error(`no page matches ${name}`);
  }

  /**
   * Runs a group's load once (again after a failed one) and puts its pages in place of their
   * names. A name the group promised but did not give is dropped, so it resolves to a shorter prefix
   * instead of waiting for ever; that is a fault of the table, reported.
   */
  private load(group: LazyGroup<V>): Promise<void> {
    group.loading ??= group.load().then(
      (defs) => {
        this.register(defs);
        const given = new Set(defs.map((def) => normalise(def.name)));
        const missing = group.names.map(normalise).filter((name) => !given.has(name));
        for (const name of missing) if (this.pages.get(name) === group) this.pages.delete(name);
        if (missing.length > 0) this.onError(new Error(`pages not given by their code: ${missing.join(", ")}`));
      },
      (error: unknown) => {
        group.loading = undefined;
        throw error;
      },
    );
    return group.loading;
  }

  /** The lazy group that a name opens while its code has not loaded, else undefined. */
  private unloaded(name: string): LazyGroup<V> | undefined {
    const { def } = this.match(name);
    return "page" in def ? undefined : def;
  }

  /**
   * Runs a stack change now, or, while an earlier one waits for a page's code (or this one does),
   * after it: the changes keep the order they were asked in. A load that fails leaves the stack as
   * it is and is reported.
   */
  private inTurn<T>(change: () => T, name?: string): T | Promise<T | undefined> {
    const group = name === undefined ? undefined : this.unloaded(name);
    if (group === undefined && this.queued === 0) return change();
    this.queued++;
    const ready = this.queueEnd.then(async () => {
      // The loaded code may hold a deeper page of its own for the name: look again until loaded.
      for (let next = group; next !== undefined; next = name === undefined ? undefined : this.unloaded(name)) await this.load(next);
    });
    // The change's result is boxed: a page's promise settles only when the page is popped.
    const done = ready.then(
      () => {
        this.queued--;
        return { value: change() };
      },
      (error: unknown) => {
        this.queued--;
        this.onError(error);
        return undefined;
      },
    );
    this.queueEnd = done.then(
      () => undefined,
      () => undefined,
    );
    return done.then((box) => box?.value);
  }

  /** The entries, bottom first; the same array until the stack changes. */
  get stack(): readonly StackEntry<V>[] {
    return this.entries;
  }

  get top(): StackEntry<V> | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** The top entry of kind page (what a dialog or sheet is drawn over). */
  get topPage(): StackEntry<V> | undefined {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const entry = this.slots[i]?.entry;
      if (entry?.kind === "page") return entry;
    }
    return undefined;
  }

  subscribe(listener: Listener): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes the page of a name; settles with the result it is popped with. */
  toNamed<R = unknown>(name: string, args: PageArgs = {}): Promise<R | undefined> {
    return this.inTurn(() => this.pushPage(name, args), name) as Promise<R | undefined>;
  }

  /** Replaces the top page with the page of a name. */
  offNamed<R = unknown>(name: string, args: PageArgs = {}): Promise<R | undefined> {
    return this.inTurn(() => {
      const top = this.slots[this.slots.length - 1];
      if (top) this.remove([top], undefined);
      return this.pushPage(name, args);
    }, name) as Promise<R | undefined>;
  }

  /**
   * Replaces the whole stack: the old entries leave first and their controllers close before the
   * new page's binding runs.
   */
  offAllNamed<R = unknown>(name: string, args: PageArgs = {}): Promise<R | undefined> {
    return this.inTurn(() => {
      this.remove([...this.slots].reverse(), undefined);
      return this.pushPage(name, args);
    }, name) as Promise<R | undefined>;
  }

  /** Pops the top entry, settling its promise with the result. */
  back(result?: unknown): void {
    void this.inTurn(() => {
      const top = this.slots[this.slots.length - 1];
      if (top) this.remove([top], result);
    });
  }

  /** Pops a given entry (a dialog closing itself while something else lies over it). */
  close(entryId: number, result?: unknown): void {
    void this.inTurn(() => {
      const slot = this.slots.find((candidate) => candidate.entry.id === entryId);
      if (slot) this.remove([slot], result);
    });
  }

  /** Pops entries until the top one satisfies the predicate. */
  backUntil(predicate: (entry: StackEntry<V>) => boolean): void {
    void this.inTurn(() => {
      const removed: Slot<V>[] = [];
      for (let i = this.slots.length - 1; i >= 0; i--) {
        const slot = this.slots[i];
        if (!slot || predicate(slot.entry)) break;
        removed.push(slot);
      }
      if (removed.length > 0) this.remove(removed, undefined);
    });
  }

  openDialog<R = unknown>(render: () => V, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.inTurn(() => this.pushOverlay("dialog", render, options)) as Promise<R | undefined>;
  }

  openSheet<R = unknown>(render: () => V, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.inTurn(() => this.pushOverlay("sheet", render, options)) as Promise<R | undefined>;
  }

  isOpen(entryId: number): boolean {
    return this.slots.some((slot) => slot.entry.id === entryId);
  }

  /** Sets (or clears) what a back press does while an entry is on top. */
  setBackHandler(entryId: number, handler: BackHandler | undefined): void {
    const slot = this.slots.find((candidate) => candidate.entry.id === entryId);
    if (slot) slot.backHandler = handler;
  }

  /**
   * Lets a part of an entry take the back press first, while it is added: a player in full screen
   * leaves full screen before its page closes. Layers are asked newest first, before the entry's own
   * handler; the returned function removes this one.
   */
  addBackLayer(entryId: number, handler: BackHandler): () => void {
    const slot = this.slots.find((candidate) => candidate.entry.id === entryId);
    if (!slot) return () => undefined;
    slot.layers.push(handler);
    return () => {
      const at = slot.layers.indexOf(handler);
      if (at >= 0) slot.layers.splice(at, 1);
    };
  }

  /**
   * The system back (Android's key, the browser's back): the top entry's layers and handler when it
   * has them; else a dismissible dialog or sheet closes, a page pops, and the last page leaves the app.
   */
  async handleBack(): Promise<void> {
    const top = this.slots[this.slots.length - 1];
    if (!top) return;
    for (const handler of [...top.layers.slice().reverse(), ...(top.backHandler ? [top.backHandler] : [])]) {
      try {
        if (await handler()) return;
      } catch (error) {
        this.onError(error);
        return;
      }
      if (!this.slots.includes(top)) return;
    }
    if (top.entry.kind !== "page") {
      if (top.entry.dismissible) this.remove([top], undefined);
      return;
    }
    if (this.slots.length > 1) this.remove([top], undefined);
    else this.onExit();
  }

  private pushPage(name: string, args: PageArgs): Promise<unknown> {
    const resolved = this.resolve(name);
    const def = resolved.def;
    if (def === undefined) throw new Error(`the page of ${name} has not loaded`);
    const id = this.nextId++;
    const entry: StackEntry<V> = {
      id,
      kind: "page",
      name: resolved.name,
      args,
      parameters: resolved.parameters,
      render: () => def.page(entry),
      dismissible: false,
    };
    if (def.binding) {
      const binding = def.binding;
      try {
        this.registry.bindFor(id, () => binding(args));
      } catch (error) {
        this.onError(error);
      }
    }
    return this.pushSlot(entry);
  }

  private pushOverlay(kind: EntryKind, render: () => V, options: OverlayOptions): Promise<unknown> {
    const entry: StackEntry<V> = {
      id: this.nextId++,
      kind,
      name: options.name ?? kind,
      args: {},
      parameters: {},
      render,
      dismissible: options.dismissible ?? true,
    };
    return this.pushSlot(entry);
  }

  private pushSlot(entry: StackEntry<V>): Promise<unknown> {
    return new Promise((settle) => {
      this.slots = [...this.slots, { entry, settle, backHandler: undefined, layers: [] }];
      this.notify();
    });
  }

  private remove(removed: Slot<V>[], result: unknown): void {
    this.slots = this.slots.filter((slot) => !removed.includes(slot));
    for (const slot of removed) {
      this.registry.deleteOwnedBy(slot.entry.id);
      slot.settle(result);
    }
    this.notify();
  }

  private notify(): void {
    this.entries = this.slots.map((slot) => slot.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

function normalise(name: string): string {
  return "/" + parseRouteName(name).segments.join("/");
}
