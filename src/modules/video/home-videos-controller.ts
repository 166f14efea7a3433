import type { TreePort } from "../../platform/backend/ports";
import { SharedControllerItems } from "../shared-controller-items";
import { FirebaseServiceVideo } from "./service-video";

/** The video list's controller: the query of the student's grade. */
export class HomeVideosController extends SharedControllerItems {
  constructor(
    private readonly tree: TreePort,
    private readonly year: () => string,
  ) {
    super();
  }

  override onInit(): void {
    this.queryRealtime = FirebaseServiceVideo.getVideo(this.tree, this.year());
  }
}
