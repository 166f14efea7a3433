import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { DownloadCancelled, progressFraction, type FileCachePort } from "../../platform/file-cache";

/** The standard fonts that the build serves beside the app (a PDF may use them without embedding). */
const standardFontDataUrl = (): string => new URL("pdfjs/standard_fonts/", document.baseURI).href;

// The worker ships with the app; nothing is fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

let sharedWorker: PDFWorker | undefined;

/**
 * pdf.js's worker, one for every document the reader opens. It is started with the reader's code,
 * before the first PDF is opened, so that opening one does not wait for the worker to load; a
 * worker that has been destroyed is replaced.
 */
export function readerWorker(): PDFWorker {
  if (sharedWorker === undefined || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}

export interface PdfReaderProps {
  url: string;
  fileCache: FileCachePort;
  log: (line: string) => void;
}

type ReaderState = { kind: "loading"; percent: number } | { kind: "error"; text: string } | { kind: "ready"; doc: PDFDocumentProxy; ratio: number };

/**
 * The PDF viewer: the file through the cache of downloaded files with a percent ring, then every
 * page fitted to the width in one vertical scroll, opening at the first page. A page is drawn when
 * it comes near the screen, not all at once.
 */
export function PdfReader({ url, fileCache, log }: PdfReaderProps): ReactNode {
  const [state, setState] = useState<ReaderState>({ kind: "loading", percent: 0 });

  useEffect(() => {
    let alive = true;
    let loading: { destroy(): Promise<void> } | undefined;
    let doc: PDFDocumentProxy | undefined;
    setState({ kind: "loading", percent: 0 });
    const request = fileCache.getFile(url, (progress) => {
      const fraction = progressFraction(progress);
      if (alive) setState({ kind: "loading", percent: fraction === null ? 0 : fraction * 100 });
    });
    const worker = readerWorker();
    void (async () => {
      try {
        const file = await request.done;
        const data = await file.bytes();
        // A font the PDF names without embedding it is drawn from the app's own copy, whose widths
        // are the ones the PDF was set with, rather than from whatever font the device has.
        const task = getDocument({ data, worker, standardFontDataUrl: standardFontDataUrl(), useSystemFonts: false });
        loading = task;
        try {
          doc = await task.promise;
        } catch (error) {
          // A copy pdf.js cannot open (a captive portal's page answered with 200, a cut file) is
          // not kept: it goes before the error shows, so the next opening downloads the file anew.
          if (alive) await fileCache.removeFile(url).catch((removal: unknown) => log(`pdf copy not removed: ${removal instanceof Error ? removal.message : String(removal)}`));
          throw error;
        }
        const first = await doc.getPage(1);
        const viewport = first.getViewport({ scale: 1 });
        if (!alive) return;
        setState({ kind: "ready", doc, ratio: viewport.height / viewport.width });
      } catch (error) {
        if (!alive || error instanceof DownloadCancelled) return;
        const text = error instanceof Error ? error.message : String(error);
        log(`pdf load failed: ${text} ${url}`);
        setState({ kind: "error", text });
      }
    })();
    return () => {
      alive = false;
      request.cancel();
      // The document goes with its task; the worker stays for the next one.
      void loading?.destroy();
    };
  }, [url, fileCache, log]);

  if (state.kind === "loading") {
    const percent = Math.round(state.percent);
    return (
      <div className="pdf-view__centre">
        <div className="pdf-view__ring" role="progressbar" aria-valuenow={percent} style={{ "--ring": `${percent * 3.6}deg` } as React.CSSProperties}>
          <span>{percent} %</span>
        </div>
      </div>
    );
  }
  if (state.kind === "error") {
    return (
      <div className="pdf-view__centre">
        <p className="pdf-view__error">{state.text}</p>
      </div>
    );
  }
  return <PdfPages doc={state.doc} ratio={state.ratio} log={log} />;
}

export default PdfReader;

function PdfPages({ doc, ratio, log }: { doc: PDFDocumentProxy; ratio: number; log: (line: string) => void }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The other pages are laid out once the first one is drawn, so that nothing competes with it in
  // the worker or on the page; the reader opens at the first page, which stays where it is.
  const [firstDrawn, setFirstDrawn] = useState(false);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={scroller} className="pdf-view__pages" data-pages={doc.numPages}>
      {width > 0 &&
        Array.from({ length: firstDrawn ? doc.numPages : 1 }, (_, index) => (
          <PdfPage key={index} doc={doc} number={index + 1} width={width} ratio={ratio} root={scroller} log={log} onDrawn={index === 0 ? () => setFirstDrawn(true) : undefined} />
        ))}
    </div>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  ratio: number;
  root: React.RefObject<HTMLDivElement | null>;
  log: (line: string) => void;
  onDrawn: (() => void) | undefined;
}

function PdfPage(props: PdfPageProps): ReactNode {
  const { doc, number, width, root, log, onDrawn } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The first page is on screen as the reader opens; the others wait until they come near it.
  const [near, setNear] = useState(number === 1);
  const [ratio, setRatio] = useState(props.ratio);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, { root: root.current, rootMargin: "100% 0px" });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    if (!near) return undefined;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    let alive = true;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        const base = page.getViewport({ scale: 1 });
        const scale = (width * devicePixelRatio) / base.width;
        const viewport = page.getViewport({ scale });
        const target = canvas.current;
        if (!alive || !target) return;
        setRatio(base.height / base.width);
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (alive) {
          target.dataset["drawn"] = "true";
          onDrawn?.();
        }
      } catch (error) {
        if (alive && !(error instanceof Error && error.name === "RenderingCancelledException")) {
          log(`error pdf view ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    })();
    return () => {
      alive = false;
      task?.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `onDrawn` does not ask for a new drawing
  }, [near, doc, number, width, log]);

  return (
    <div ref={box} className="pdf-view__page" style={{ blockSize: Math.round(width * ratio) }} data-page={number}>
      <canvas ref={canvas} className="pdf-view__canvas" aria-label={`page ${number}`} />
    </div>
  );
}
