import { Controller, Rx } from "../../kit";
import { errorText } from "../../kit/bounded";
import { PdfModel } from "../../models/pdf-model";
import { PointInTime } from "../../models/point-in-time";
import { SeenPDFModel } from "../../models/progress-models";
import type { UserModel } from "../../models/user-model";
import type { TreePort } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";
import type { DocumentFilesPort } from "../../platform/document-files";
import { progressFraction, type DownloadProgress } from "../../platform/file-cache";
import type { FirebaseServiceStudent } from "../service-student";
import { SharedControllerItems } from "../shared-controller-items";
import { pdfFileName } from "./pdf-file-name";
import { FirebaseServicePdf } from "./service-pdf";

/** The reader records its PDF as opened this long after the controller started. */
export const seenPdfMs = 60_000;

export const shareFailedText = "تعذر تحميل الملف، حاول مرة أخرى";

/** "<percent> %" with no decimals; "0 %" until the server gives a positive total. */
export function percentText(progress: DownloadProgress): string {
  const fraction = progressFraction(progress);
  return `${fraction === null ? 0 : (fraction * 100).toFixed(0)} %`;
}

export interface PdfScreens {
  /** Shows the modal loading dialog with a label that follows the text; yields the step that closes it. */
  showLoading(label: Rx<string>): () => void;
  warning(text: string): void;
}

export interface PdfControllerDeps {
  tree: TreePort;
  service: FirebaseServiceStudent;
  documentFiles: DocumentFilesPort;
  clock: Clock;
  log: (line: string) => void;
  screens: PdfScreens;
}

/**
 * The PDF list and reader: the grade's query, the PDF the reader shows, its share, and the record
 * that a PDF was opened, 60 s after the controller started. That timer outlives the page (the PDF
 * chosen is recorded even when the student left before), and does nothing once the student's home
 * has closed (the student signed out).
 */
export class PdfController extends SharedControllerItems {
  currentPdf: PdfModel = new PdfModel();

  constructor(
    readonly homeController: Controller & { readonly userModel: UserModel },
    private readonly deps: PdfControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.queryRealtime = FirebaseServicePdf.getPdf(this.deps.tree, this.homeController.userModel.year);
    setTimeout(() => this.seenPdf(), seenPdfMs);
  }

  /** Records `currentPdf` as opened, once: only its new entry is written, never the whole map. */
  seenPdf(): void {
    if (this.homeController.isClosed) return;
    const user = this.homeController.userModel;
    const id = this.currentPdf.id ?? "";
    if (user.seenPDF.has(id)) return;
    if (id === "") return;
    const entry = new SeenPDFModel({ idPdf: id, titlePdf: this.currentPdf.title ?? "", time: PointInTime.now(this.deps.clock) });
    user.seenPDF.set(id, entry);
    this.deps.service
      .updateValue(user.uuid, { seenPDF: { [id]: entry.toJson() } })
      .catch((error: unknown) => this.deps.log(`seenPdf ${id}: ${errorText(error)}`));
  }

  /**
   * Downloads the current PDF to the documents directory under its title, showing the percent, then
   * opens the share sheet. A failed download closes the dialog and tells the student.
   */
  async share(): Promise<boolean> {
    const pdf = this.currentPdf;
    const label = new Rx("0 %");
    const close = this.deps.screens.showLoading(label);
    let saved;
    try {
      saved = await this.deps.documentFiles.download(pdf.pdfUrl, pdfFileName(pdf.title), (progress) => {
        label.value = percentText(progress);
        this.deps.log(label.value);
      });
    } catch (error) {
      close();
      this.deps.log(`share ${pdf.id ?? ""}: ${errorText(error)}`);
      this.deps.screens.warning(shareFailedText);
      return false;
    }
    close();
    try {
      await this.deps.documentFiles.share(saved, pdf.title ?? "");
    } catch (error) {
      this.deps.log(`share ${pdf.id ?? ""}: ${errorText(error)}`);
      this.deps.screens.warning(shareFailedText);
      return false;
    }
    return true;
  }
}
