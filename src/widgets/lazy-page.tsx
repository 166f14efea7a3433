import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { LiveSpinner } from "./live-value";

/**
 * A page whose code (and the libraries only it uses) loads when it is first opened, not with the
 * app: the spinner shows for the moment the code takes to arrive.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={<LiveSpinner />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
