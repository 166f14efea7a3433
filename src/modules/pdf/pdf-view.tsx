import { lazy, Suspense, type ReactNode } from "react";
import { useController } from "../../kit/react";
import type { FileCachePort } from "../../platform/file-cache";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { PdfController } from "./pdf-controller";
import "./pdf-view.css";

// The reader, with pdf.js and its worker behind it, loads with the PDF list or the first PDF
// opened. Once loaded it is drawn at once, without a round through Suspense (whose fallback React
// holds for a while).
let loadedReader: typeof import("./pdf-reader") | undefined;
export const loadPdfReader = () =>
  import("./pdf-reader").then((module) => {
    loadedReader = module;
    module.readerWorker();
    return module;
  });
const LazyPdfReader = lazy(loadPdfReader);

export interface PdfViewProps {
  fileCache: FileCachePort;
  log: (line: string) => void;
}

/** The reader of the current PDF, with the share button when the PDF may be downloaded. */
export function PdfView({ fileCache, log }: PdfViewProps): ReactNode {
  const controller = useController(PdfController);
  const pdf = controller.currentPdf;
  const share = pdf.download ? (
    <button type="button" className="pdf-view__share" aria-label="مشاركة" onClick={() => void controller.share()}>
      <svg width={28} height={28} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
        <path d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z" />
      </svg>
    </button>
  ) : undefined;
  return (
    <CustomAppBar
      title={pdf.title ?? ""}
      trailing={share}
      body={
        loadedReader ? (
          <loadedReader.PdfReader url={pdf.pdfUrl} fileCache={fileCache} log={log} />
        ) : (
          <Suspense fallback={<div className="pdf-view__centre" />}>
            <LazyPdfReader url={pdf.pdfUrl} fileCache={fileCache} log={log} />
          </Suspense>
        )
      }
    />
  );
}
