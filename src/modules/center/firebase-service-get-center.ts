import { errorText } from "../../kit/bounded";
import { CenterModel } from "../../models/center-model";
import type { TreePort } from "../../platform/backend/ports";

/** The teaching centers (class groups) of the list `center` in the tree. */
export class FirebaseServiceGetCenter {
  /** The tree node of the centers: a map from center id to center record. */
  static readonly realTimeCenterRoute = "center";

  constructor(
    private readonly tree: TreePort,
    /** The debug log: a skipped record's key and the decode error's text (key path and expected type). */
    private readonly log: (line: string) => void = () => {},
  ) {}

  /**
   * The centers that are not soft-deleted, read once and sorted by id as text (code unit by code
   * unit, so "10" comes before "9"). A list without any center is a failure that reaches the
   * caller; a record that does not decode is left out and logged, so one bad record written by
   * the staff hides no other center.
   */
  async getCenter(): Promise<CenterModel[]> {
    const children = await this.tree
      .query(FirebaseServiceGetCenter.realTimeCenterRoute, { orderByChild: "delete", equalTo: false })
      .get();
    if (children.length === 0) throw new Error("the center list holds no value");
    const centers: CenterModel[] = [];
    for (const child of children) {
      try {
        centers.push(CenterModel.fromJson(child.value));
      } catch (error) {
        this.log(`center list: skipped ${child.key}: ${errorText(error)}`);
      }
    }
    return centers.sort(CenterModel.compareById);
  }
}
