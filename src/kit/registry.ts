import type { Controller } from "./controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export interface LazyOptions {
  /** The factory stays registered after removal, so the next lookup creates a new instance. */
  fenix?: boolean;
}

export interface PutOptions {
  /** Survives the removal of the page that registered it and every stack replacement. */
  permanent?: boolean;
}

interface Registration {
  instance: Controller | undefined;
  factory: (() => Controller) | undefined;
  permanent: boolean;
  fenix: boolean;
  owner: number | undefined;
}

export interface RegistryOptions {
  /** Where a failed `onInit` or `onReady` goes (the crash reporter in the app). */
  onError?: (error: unknown) => void;
  /** Runs `onReady` after the creating step has finished; a test can make it synchronous. */
  scheduleReady?: (run: () => void) => void;
}

/**
 * The controllers of the running app, keyed by class. A registration made while a page binds belongs
 * to that page and is removed with it; registering a type that is already registered changes nothing
 * and yields the registered instance.
 */
export class Registry {
  private readonly entries = new Map<ControllerType, Registration>();
  private owner: number | undefined;
  private readonly onError: (error: unknown) => void;
  private readonly scheduleReady: (run: () => void) => void;

  constructor(options: RegistryOptions = {}) {
    this.onError = options.onError ?? ((error) => console.error(error));
    this.scheduleReady = options.scheduleReady ?? ((run) => setTimeout(run, 0));
  }

  /** Registers an instance, or returns the one already registered for its type. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return this.instantiate(existing) as T;
    const registration: Registration = {
      instance: undefined,
      factory: undefined,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? undefined : this.owner,
    };
    this.entries.set(type, registration);
    this.start(registration, instance);
    return instance;
  }

  /** Registers a factory that runs at the first lookup; does nothing when the type is registered. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: LazyOptions = {}): void {
    const existing = this.entries.get(type);
    if (existing) {
      // A fenix registration left behind by a removed page is taken over by the page binding now.
      if (existing.fenix && !existing.instance && existing.owner === undefined) existing.owner = this.owner;
      return;
    }
    this.entries.set(type, {
      instance: undefined,
      factory,
      permanent: false,
      fenix: options.fenix ?? false,
      owner: this.owner,
    });
  }

  /** The registered instance, created now when it was registered lazily; throws when absent. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const registration = this.entries.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return this.instantiate(registration) as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  /** Whether an instance exists now (a lazy registration not yet looked up has none). */
  isCreated(type: ControllerType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /**
   * Removes a registration and closes its instance. A fenix registration keeps its factory; a
   * permanent one is only removed with `force`. Yields whether anything was removed.
   */
  delete(type: ControllerType, options: { force?: boolean } = {}): boolean {
    const registration = this.entries.get(type);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    const instance = registration.instance;
    if (registration.fenix && registration.factory) {
      registration.instance = undefined;
      registration.owner = undefined;
    } else {
      this.entries.delete(type);
    }
    if (instance) this.close(instance);
    return true;
  }

  /** Runs a page's binding so that what it registers belongs to that page. */
  bindFor(owner: number, binding: () => void): void {
    const previous = this.owner;
    this.owner = owner;
    try {
      binding();
    } finally {
      this.owner = previous;
    }
  }

  /** Removes every registration that a page's binding made (the page is being removed). */
  deleteOwnedBy(owner: number): void {
    const owned = [...this.entries].filter(([, registration]) => registration.owner === owner);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** Removes everything, permanent entries included (tests and a full restart). */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type, { force: true });
    this.entries.clear();
  }

  private instantiate(registration: Registration): Controller {
    if (registration.instance) return registration.instance;
    const factory = registration.factory;
    if (!factory) throw new Error("registration without instance or factory");
    const instance = factory();
    // The creation happens at the first lookup, which may be under another page: the registration
    // keeps the owner of the binding that made it.
    this.start(registration, instance);
    return instance;
  }

  private start(registration: Registration, instance: Controller): void {
    registration.instance = instance;
    try {
      const result = instance.onInit();
      if (result instanceof Promise) result.catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
    this.scheduleReady(() => {
      if (instance.isClosed) return;
      try {
        instance.onReady();
      } catch (error) {
        this.onError(error);
      }
    });
  }

  private close(instance: Controller): void {
    try {
      instance.dispose();
    } catch (error) {
      this.onError(error);
    }
  }
}
