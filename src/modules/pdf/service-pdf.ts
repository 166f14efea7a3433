import type { TreePort, TreeQuery } from "../../platform/backend/ports";

/** The PDFs of a grade, as the content list reads them. */
export class FirebaseServicePdf {
  static readonly fireRealTimeCollection = "pdf";

  /** `pdf/<year>`, ordered by "delete" and limited to the records not deleted. */
  static getPdf(tree: TreePort, year: string): TreeQuery {
    return tree.query(`${FirebaseServicePdf.fireRealTimeCollection}/${year}`, { orderByChild: "delete", equalTo: false });
  }
}
