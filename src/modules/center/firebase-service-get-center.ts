import { CenterModel } from "../../models/center-model";
import type { TreePort } from "../../platform/backend/ports";

/** The teaching centers (class groups) of the list `center` in the tree. */
export class FirebaseServiceGetCenter {
  /** The tree node of the centers: a map from center id to center record. */
  static readonly realTimeCenterRoute = "center";

  constructor(private readonly tree: TreePort) {}

  /**
   * The centers that are not soft-deleted, read once and sorted by id as text (code unit by code
   * unit, so "10" comes before "9"). A list without any center, or a record that does not decode,
   * is a failure that reaches the caller.
   */
  async getCenter(): Promise<CenterModel[]> {
    const children = await this.tree
      .query(FirebaseServiceGetCenter.realTimeCenterRoute, { orderByChild: "delete", equalTo: false })
      .get();
    if (children.length === 0) throw new Error("the center list holds no value");
    return children.map((child) => CenterModel.fromJson(child.value)).sort(CenterModel.compareById);
  }
}
