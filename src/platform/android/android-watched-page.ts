/**
 * The watched web page on Android: the in-app browser plugin's web view, over the app, which injects
 * a script of ours into the main frame of every page it loads, whatever its origin, and passes the
 * page's `window.mobileApp.postMessage` messages back as "messageFromWebview" events carrying the
 * view's id. Loaded only on a native platform.
 */
import { BackgroundColor, InAppBrowser, ToolBarType, type InAppBrowserPlugin } from "@capgo/inappbrowser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { PageWatcher, WatchedPage, WatchedPageHandlers, WatchedPageOptions, WatchedPagePort } from "../watched-page";

export type InAppBrowserCalls = Pick<InAppBrowserPlugin, "openWebView" | "close" | "addListener">;

/** The key of the watcher's messages: `{ detail: { videoProgress: value } }`. */
const messageKey = "videoProgress";

/**
 * The page's script: once per document, when its content has loaded, the watcher with a report that
 * posts to the app. The plugin runs it after each page of the main frame has loaded (on Android;
 * where a platform runs it at the document's start, it waits for the content first). Each message
 * carries `token`, which only this script holds (in its own scope, never on the page's globals).
 */
export function pageScript(watcher: PageWatcher, token: string): string {
  return `
if (!window.__videoProgressWatcher) {
  window.__videoProgressWatcher = true;
  var bridge = window.mobileApp;
  var token = ${JSON.stringify(token)};
  var report = function (value) {
    if (bridge && bridge.postMessage) bridge.postMessage({ detail: { ${messageKey}: value }, token: token });
  };
  var start = function () { (${watcher.toString()})(document, report); };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
  else start();
}`;
}

/** A new token for one opening: 128 random bits in hex. */
function newToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

interface ViewEvent {
  id?: string;
  token?: unknown;
  detail?: Record<string, unknown>;
}

export function createAndroidWatchedPage(browser: InAppBrowserCalls): WatchedPagePort {
  return {
    async open(url: string, watcher: PageWatcher, handlers: WatchedPageHandlers, options: WatchedPageOptions = {}): Promise<WatchedPage> {
      // The view's id is known only once it shows (after its first page has loaded); what comes before
      // is held until then, and then only the events of this view are taken. The plugin's bridge is in
      // every frame of the view and says not which one posted, so a message counts only with the
      // token that the injected script holds: a sub-frame (an ad) or the page's own code knows none.
      const token = newToken();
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
        } else if (event.token === token && event.detail && messageKey in event.detail) {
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
          // Without a title the plugin's toolbar shows "New Window"; an empty one shows the page's host.
          title: options.title ?? "",
          isPresentAfterPageLoad: true,
          preShowScript: pageScript(watcher, token),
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
