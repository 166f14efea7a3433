import type { TreePort, TreeQuery } from "../../platform/backend/ports";

/** The videos of a grade, as the content list reads them. */
export class FirebaseServiceVideo {
  static readonly fireRealTimeCollection = "video";

  /** `video/<year>`, ordered by "delete" and limited to the records not deleted. */
  static getVideo(tree: TreePort, year: string): TreeQuery {
    return tree.query(`${FirebaseServiceVideo.fireRealTimeCollection}/${year}`, { orderByChild: "delete", equalTo: false });
  }
}
