import type { TreePort, TreeQuery } from "../../platform/backend/ports";
import { gradeListQuery } from "../shared-controller-items";

/** The videos of a grade, as the content list reads them. */
export class FirebaseServiceVideo {
  static readonly fireRealTimeCollection = "video";

  /** `video/<year>`, ordered by "delete" and limited to the records not deleted; no list for a grade that is not a plain key. */
  static getVideo(tree: TreePort, year: string): TreeQuery {
    return gradeListQuery(tree, FirebaseServiceVideo.fireRealTimeCollection, year);
  }
}
