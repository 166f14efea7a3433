/**
 * A web page of any origin in a view of its own over the app, with a watcher in each document of
 * its main frame whose reports come back to the app from that page only. Android's web views can do
 * it; a browser cannot reach into a page of another origin, so there the page plays in a frame and
 * only a page of the app's own origin is watched (no port: null).
 */
export interface WatchedPagePort {
  /**
   * Opens `url` and runs `watcher` in each document of the view's main frame once the document has
   * loaded its content. Settles once the view shows; `closed` runs when it is closed, by the student
   * or by `close`.
   */
  open(url: string, watcher: PageWatcher, handlers: WatchedPageHandlers, options?: WatchedPageOptions): Promise<WatchedPage>;
}

export interface WatchedPageOptions {
  /** The view's title (the video's). */
  title?: string;
}

/**
 * Runs inside the page with its document and a `report` that hands one value to the app. It is sent
 * to the page as its source text, so it may use nothing but its arguments and the page's own globals.
 */
export type PageWatcher = (doc: Document, report: (value: unknown) => void) => unknown;

export interface WatchedPageHandlers {
  /** A value the watcher reported, as the page sent it (not yet checked). */
  report(value: unknown): void;
  closed(): void;
}

export interface WatchedPage {
  close(): Promise<void>;
}

/** A test double: each opened page is recorded; the test reports values and closes it. */
export class FakeWatchedPage implements WatchedPagePort {
  readonly pages: { url: string; watcher: PageWatcher; handlers: WatchedPageHandlers; title: string | undefined; closed: boolean }[] = [];

  async open(url: string, watcher: PageWatcher, handlers: WatchedPageHandlers, options: WatchedPageOptions = {}): Promise<WatchedPage> {
    const page = { url, watcher, handlers, title: options.title, closed: false };
    this.pages.push(page);
    return {
      close: async () => {
        if (page.closed) return;
        page.closed = true;
        handlers.closed();
      },
    };
  }
}
