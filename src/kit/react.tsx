import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from "react";
import type { Controller } from "./controller";
import type { Navigator, StackEntry } from "./navigator";
import type { ControllerType, Registry } from "./registry";
import type { Rx } from "./rx";

export interface KitContextValue {
  registry: Registry;
  navigator: Navigator<ReactNode>;
}

const KitContext = createContext<KitContextValue | null>(null);
const EntryContext = createContext<StackEntry<ReactNode> | null>(null);

export function KitProvider(props: KitContextValue & { children: ReactNode }): ReactNode {
  const { registry, navigator, children } = props;
  const value = useMemo(() => ({ registry, navigator }), [registry, navigator]);
  return <KitContext.Provider value={value}>{children}</KitContext.Provider>;
}

export function useKit(): KitContextValue {
  const kit = useContext(KitContext);
  if (!kit) throw new Error("the kit's provider is missing");
  return kit;
}

export function useNavigator(): Navigator<ReactNode> {
  return useKit().navigator;
}

/** The stack entry (page, dialog or sheet) that the calling component is drawn in, if any. */
export function useStackEntry(): StackEntry<ReactNode> | null {
  return useContext(EntryContext);
}

/**
 * Re-renders on every `update()` of the given controller. The subscription and the revision read
 * are kept while the controller stays the same: React subscribes again whenever it is handed a new
 * subscribe function, which would otherwise happen at every render of the caller.
 */
export function useWatch<T extends Controller>(controller: T): T {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const revision = useCallback(() => controller.getRevision(), [controller]);
  useSyncExternalStore(subscribe, revision);
  return controller;
}

/** The registered controller of a type (created now when registered lazily), watched. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const { registry } = useKit();
  const controller = useMemo(() => registry.find(type), [registry, type]);
  return useWatch(controller);
}

/** The current value of an observable, re-rendering when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((listener: () => void) => rx.subscribe(listener), [rx]);
  const value = useCallback(() => rx.value, [rx]);
  return useSyncExternalStore(subscribe, value);
}

/** Sets what the system back does while the calling component's entry is on top. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const { navigator } = useKit();
  const entry = useStackEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return undefined;
    navigator.setBackHandler(entry.id, () => latest.current());
    return () => navigator.setBackHandler(entry.id, undefined);
  }, [navigator, entry]);
}

/**
 * While `active`, the system back goes to `handler` before the entry's own handler (see
 * `Navigator.addBackLayer`): a part of a page that a back press should undo first.
 */
export function useBackLayer(active: boolean, handler: () => boolean | Promise<boolean>): void {
  const { navigator } = useKit();
  const entry = useStackEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || !active) return undefined;
    return navigator.addBackLayer(entry.id, () => latest.current());
  }, [navigator, entry, active]);
}

interface ErrorBoundaryProps {
  fallback: (error: unknown) => ReactNode;
  onError?: (error: unknown, info: ErrorInfo) => void;
  children: ReactNode;
}

/** Shows the fallback in place of a component whose render failed, and reports the failure. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

interface NavigatorHostProps {
  /** Wraps each entry's content (an error boundary, say). */
  wrap?: (entry: StackEntry<ReactNode>, content: ReactNode) => ReactNode;
}

/**
 * One entry's content. It is drawn once per entry and wrapper: a page pushed or popped re-renders
 * the stack's frames, not the pages under it (which update through their own controllers).
 */
const EntryContent = memo(function EntryContent({ entry, wrap }: { entry: StackEntry<ReactNode>; wrap: NavigatorHostProps["wrap"] }): ReactNode {
  const content = wrap ? wrap(entry, entry.render()) : entry.render();
  return <EntryContext.Provider value={entry}>{content}</EntryContext.Provider>;
});

/**
 * Draws the stack: every page stays mounted (those under the top are hidden and inert, so they keep
 * their state), and dialogs and sheets are drawn over the page beneath them on a barrier that closes
 * them when they are dismissible.
 */
export function NavigatorHost({ wrap }: NavigatorHostProps): ReactNode {
  const { navigator } = useKit();
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const topPage = navigator.topPage;
  const top = stack[stack.length - 1];
  return (
    <div className="kit-stack">
      {stack.map((entry) => {
        const inner = <EntryContent entry={entry} wrap={wrap} />;
        if (entry.kind === "page") {
          const hidden = entry !== topPage;
          return (
            <div
              key={entry.id}
              className="kit-page"
              data-route={entry.name}
              hidden={hidden}
              inert={hidden || top?.kind !== "page" ? true : undefined}
            >
              {inner}
            </div>
          );
        }
        const onBarrier = (): void => {
          if (entry.dismissible && navigator.top === entry) navigator.back();
        };
        return (
          <div key={entry.id} className={`kit-overlay kit-${entry.kind}`} inert={entry !== top ? true : undefined}>
            <div className="kit-barrier" onClick={onBarrier} aria-hidden="true" />
            <div className={`kit-${entry.kind}-box`} role="dialog" aria-modal="true">
              {inner}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Routes the browser's back to the navigator: one history entry is kept above the app's start, and
 * each back press is handed to the stack's top entry and the entry put back.
 */
export function attachBrowserBack(navigator: Navigator<ReactNode>, target: Window = window): () => void {
  target.history.pushState({ kit: true }, "");
  const onPop = (): void => {
    target.history.pushState({ kit: true }, "");
    void navigator.handleBack();
  };
  target.addEventListener("popstate", onPop);
  return () => target.removeEventListener("popstate", onPop);
}
