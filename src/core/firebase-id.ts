import type { TreePort } from "../platform/backend/ports";

/**
 * A new unique id: the key of a new child at the database root, made on the phone; nothing is
 * written. Student ids, failed sign-in reports and quiz attempts take their ids from here.
 */
export function getFirebaseId(tree: Pick<TreePort, "pushKey">): string {
  return tree.pushKey();
}
