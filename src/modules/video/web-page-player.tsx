import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { errorText } from "../../kit/bounded";
import type { WatchedPage, WatchedPagePort } from "../../platform/watched-page";
import { acceptVideoProgress } from "./milestones";
import { webPageAddress } from "./player-choice";

export interface WebPagePlayerProps {
  address: string;
  /** The video's title, shown by a page view's toolbar. */
  title: string;
  /** The "videoProgress" handler: the watched share, a finite number from 0 to 100. */
  videoProgress: (percent: number) => void;
  log: (line: string) => void;
  /** A view that watches pages of every origin (Android); without one the page plays in a frame. */
  pageView?: WatchedPagePort | null;
}

/**
 * Watches the first video element of a document: on each "timeupdate" it reports current time ÷
 * duration × 100 to the handler. Runs for each document the frame loads. A watched page view runs it
 * inside the page from its source text, so it uses nothing but its arguments.
 */
export function watchDocument(doc: Document, report: (value: unknown) => void): () => void {
  const video = doc.querySelector("video");
  if (!video) return () => {};
  const onTime = (): void => report((video.currentTime / video.duration) * 100);
  video.addEventListener("timeupdate", onTime);
  return () => video.removeEventListener("timeupdate", onTime);
}

/**
 * The web page that embeds the video, in a frame, with the watcher attached to each document the
 * frame loads. Only absolute http and https addresses open, never one of the app's own pages (see
 * `webPageAddress`). The watcher reaches a document of the app's own origin; a page of another origin cannot be reached from the browser, so it plays without
 * progress reports (and without an error).
 */
export function WebPagePlayer({ address, title, videoProgress, log, pageView }: WebPagePlayerProps): ReactNode {
  const url = webPageAddress(address, location.href);
  if (url === null) {
    log("initIframe: not an http address");
    return <div className="video-player-widget__none">No Video Player</div>;
  }
  if (pageView) return <WatchedPagePlayer url={url} title={title} port={pageView} videoProgress={videoProgress} log={log} />;
  return <FramePagePlayer url={url} videoProgress={videoProgress} />;
}

/** The page in a frame: the watcher reaches a document of the app's own origin only. */
function FramePagePlayer({ url, videoProgress }: { url: string; videoProgress: (percent: number) => void }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let stopWatching = (): void => {};
    const report = (value: unknown): void => {
      const percent = acceptVideoProgress(value);
      if (percent !== null) videoProgress(percent);
    };
    const attach = (): void => {
      stopWatching();
      stopWatching = () => {};
      let doc: Document | null = null;
      try {
        doc = element.contentDocument;
      } catch {
        doc = null;
      }
      if (!doc) return;
      const start = (): void => {
        stopWatching = watchDocument(doc, report);
      };
      if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", start, { once: true });
      else start();
    };
    element.addEventListener("load", attach);
    attach();
    return () => {
      element.removeEventListener("load", attach);
      stopWatching();
    };
  }, [videoProgress, url]);

  return (
    <iframe
      ref={frame}
      className="video-player-widget__page"
      src={url}
      title="video"
      allow="autoplay; fullscreen; picture-in-picture"
      allowFullScreen
      // The page may run its scripts and open windows, but never navigate the app itself.
      sandbox="allow-scripts allow-same-origin allow-popups allow-presentation allow-forms"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

/**
 * The page in the platform's own view over the app, which injects the watcher into the pages of
 * every origin: it opens with the player and closes with it; once the student has closed it, the
 * play button opens it again.
 */
function WatchedPagePlayer({
  url,
  title,
  port,
  videoProgress,
  log,
}: {
  url: string;
  title: string;
  port: WatchedPagePort;
  videoProgress: (percent: number) => void;
  log: (line: string) => void;
}): ReactNode {
  const page = useRef<{ view: WatchedPage | null; alive: boolean } | null>(null);
  const progress = useRef(videoProgress);
  useEffect(() => {
    progress.current = videoProgress;
  }, [videoProgress]);

  const open = useCallback((): void => {
    if (page.current) return;
    const current: { view: WatchedPage | null; alive: boolean } = { view: null, alive: true };
    page.current = current;
    const handlers = {
      report: (value: unknown): void => {
        const percent = acceptVideoProgress(value);
        if (percent !== null && current.alive) progress.current(percent);
      },
      closed: (): void => {
        if (page.current === current) page.current = null;
      },
    };
    port.open(url, watchDocument, handlers, { title }).then(
      (view) => {
        current.view = view;
        if (!current.alive) void view.close().catch(() => undefined);
      },
      (error: unknown) => {
        log(`initWebView: ${errorText(error)}`);
        if (page.current === current) page.current = null;
      },
    );
  }, [port, url, title, log]);

  useEffect(() => {
    open();
    return () => {
      const current = page.current;
      page.current = null;
      if (!current) return;
      current.alive = false;
      void current.view?.close().catch(() => undefined);
    };
  }, [open]);

  return (
    <button type="button" className="video-player-widget__none video-player-widget__open" aria-label="تشغيل الفيديو" onClick={open}>
      <svg width={64} height={64} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
        <path d="M8 5v14l11-7z" />
      </svg>
    </button>
  );
}
