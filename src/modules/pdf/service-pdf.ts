import type { TreePort, TreeQuery } from "../../platform/backend/ports";
import { gradeListQuery } from "../shared-controller-items";

/** The PDFs of a grade, as the content list reads them. */
export class FirebaseServicePdf {
  static readonly fireRealTimeCollection = "pdf";

  /** `pdf/<year>`, ordered by "delete" and limited to the records not deleted; no list for a grade that is not a plain key. */
  static getPdf(tree: TreePort, year: string): TreeQuery {
    return gradeListQuery(tree, FirebaseServicePdf.fireRealTimeCollection, year);
  }
}
