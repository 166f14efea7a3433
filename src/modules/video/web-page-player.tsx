import { useEffect, useRef, type ReactNode } from "react";
import { acceptVideoProgress } from "./milestones";
import { webPageAddress } from "./player-choice";

export interface WebPagePlayerProps {
  address: string;
  /** The "videoProgress" handler: the watched share, a finite number from 0 to 100. */
  videoProgress: (percent: number) => void;
  log: (line: string) => void;
}

/**
 * Watches the first video element of a document: on each "timeupdate" it reports current time ÷
 * duration × 100 to the handler. Runs for each document the frame loads.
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
export function WebPagePlayer({ address, videoProgress, log }: WebPagePlayerProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const url = webPageAddress(address, location.href);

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

  if (url === null) {
    log("initIframe: not an http address");
    return <div className="video-player-widget__none">No Video Player</div>;
  }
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
