/**
 * The watched web page on Android: the in-app browser plugin's web view, over the app, which injects
 * a script of ours into the main frame of every page it loads, whatever its origin, and passes the
 * page's `window.mobileApp.postMessage` messages back as "messageFromWebview" events carrying the
 * view's id. Loaded only on a native platform.
 */
import { BackgroundColor, InAppBrowser, ToolBarType, type InAppBrowserPlugin } from "@capgo/inappbrowser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { PageWatcher, WatchedPage, WatchedPageHandlers, WatchedPagePort } from "../watched-page";

export type InAppBrowserCalls = Pick<InAppBrowserPlugin, "openWebView" | "close" | "addListener">;

/** The key of the watcher's messages: `{ detail: { videoProgress: value } }`. */
const messageKey = "videoProgress";

/**
 * The page's script: once per document, when its content has loaded, the watcher with a report that
 * posts to the app. The plugin runs it after each page of the main frame has loaded (on Android;
 * where a platform runs it at the document's start, it waits for the content first).
 */
export function pageScript(watcher: PageWatcher): string {
  return `
if (!window.__videoProgressWatcher) {
  window.__videoProgressWatcher = true;
  var report = function (value) {
    if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage({ detail: { ${messageKey}: value } });
  };
  var start = function () { (${watcher.toString()})(document, report); };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
  else start();
}`;
}

interface ViewEvent {
  id?: string;
  detail?: Record<string, unknown>;
}

export function createAndroidWatchedPage(browser: InAppBrowserCalls): WatchedPagePort {
  return {
    async open(url: string, watcher: PageWatcher, handlers: WatchedPageHandlers): Promise<WatchedPage> {
      // The view's id is known only once it shows (after its first page has loaded); what comes before
      // is held until then, and then only the events of this view are taken.
      let id: string | undefined;
      let closed = false;
      const early: { kind: "message" | "close"; event: ViewEvent }[] = [];
      const listeners: PluginListenerHandle[] = [];
      const stopListening = (): void => {
        for (const listener of listeners.splice(0)) void listener.remove();
      };
      const take = (kind: "message" | "close", event: ViewEvent): void => {
        if (closed || event.id !== id) return;
        if (kind === "close") {
          closed = true;
          stopListening();
          handlers.closed();
        } else if (event.detail && messageKey in event.detail) {
          handlers.report(event.detail[messageKey]);
        }
      };
      const arrive = (kind: "message" | "close") => (event: ViewEvent) => {
        if (id === undefined) early.push({ kind, event });
        else take(kind, event);
      };
      listeners.push(await browser.addListener("messageFromWebview", arrive("message")));
      listeners.push(await browser.addListener("closeEvent", arrive("close")));
      try {
        const opened = await browser.openWebView({
          url,
          isPresentAfterPageLoad: true,
          preShowScript: pageScript(watcher),
          preShowScriptInjectionTime: "documentStart",
          toolbarType: ToolBarType.COMPACT,
          showReloadButton: false,
          backgroundColor: BackgroundColor.BLACK,
        });
        id = opened.id;
      } catch (error) {
        stopListening();
        throw error;
      }
      for (const { kind, event } of early.splice(0)) take(kind, event);
      return {
        close: async () => {
          if (closed) return;
          await browser.close({ id });
        },
      };
    },
  };
}

export const androidWatchedPage: WatchedPagePort = createAndroidWatchedPage(InAppBrowser);
