import type { ReactNode } from "react";
import { Routes } from "../../core/routes";
import { bounded, errorText } from "../../kit/bounded";
import { useNavigator } from "../../kit/react";
import { PdfModel } from "../../models/pdf-model";
import type { LinkedModel } from "../../models/linked-model";
import type { TreePort } from "../../platform/backend/ports";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showLoading } from "../../widgets/custom-loading";

/** How long the card waits for the PDF's record before it gives up. */
export const linkedPdfReadMs = 20_000;

export const pdfMissingText = "هذا الملف غير متاح حاليا";

/** One key of a tree path: no separator, no key character the tree refuses. */
// eslint-disable-next-line no-control-regex -- control characters are refused in a key
const treeKey = /^[^/.#$[\]\u0000-\u001f\u007f]+$/;

export interface LinkedPdfCardProps {
  link: LinkedModel;
  year: string;
  tree: TreePort;
  log: (line: string) => void;
}

/**
 * A PDF linked to the video: a tap reads the PDF's record (`pdf/<year>/<id>`, at most 20 s) under
 * the loading dialog and opens the reader on it. A path that holds no record closes the dialog
 * and opens nothing; a read that fails, is slow or gives a record that does not decode closes the
 * dialog and tells the student.
 */
export function LinkedPdfCard({ link, year, tree, log }: LinkedPdfCardProps): ReactNode {
  const navigator = useNavigator();

  const open = async (): Promise<void> => {
    const close = showLoading(navigator);
    let pdf: PdfModel | "missing" | "failed";
    try {
      if (!treeKey.test(year) || !treeKey.test(link.id)) throw new Error("not a PDF id");
      const value = await bounded(tree.get(`pdf/${year}/${link.id}`), linkedPdfReadMs, "linked pdf");
      pdf = value === null ? "missing" : PdfModel.fromJson(value);
    } catch (error) {
      log(`linked pdf ${link.id}: ${errorText(error)}`);
      pdf = "failed";
    }
    close();
    if (pdf === "missing") {
      log(`linked pdf ${link.id}: no record`);
      return;
    }
    if (pdf === "failed") {
      void CustomAppSnackBar.warning(pdfMissingText);
      return;
    }
    void navigator.toNamed(Routes.pdfViewRoutes, { linkedPdf: pdf });
  };

  return (
    <button type="button" className="linked-pdf-card" onClick={() => void open()}>
      <PdfIcon />
      <span className="linked-pdf-card__title">{link.title}</span>
      <ForwardArrow />
    </button>
  );
}

/**
 * The forward arrow, drawn: the app reads right to left, so forward points left. A text arrow
 * ("‹") would be mirrored by the right-to-left text around it and point back.
 */
function ForwardArrow(): ReactNode {
  return (
    <svg className="linked-pdf-card__arrow" width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="#ffffff" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function PdfIcon(): ReactNode {
  return (
    <svg className="linked-pdf-card__icon" width={40} height={40} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
      <path d="M6 2h9l5 5v15H6zM14 3.5V8h4.5z" />
      <text x="13" y="18" fontSize="5.5" fontWeight="700" textAnchor="middle" fill="#000">PDF</text>
    </svg>
  );
}
