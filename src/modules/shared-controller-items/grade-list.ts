import type { TreeChild, TreePort, TreeQuery } from "../../platform/backend/ports";

/** A grade the staff's tools give is one plain key ("1", "2", "3"); nothing else names a list. */
const gradeKey = /^[0-9A-Za-z_-]+$/;

/** Whether the grade can stand as one key of a tree path (not empty, no "/", ".", or other sign). */
export function isGradeKey(year: string): boolean {
  return gradeKey.test(year);
}

/** A query of no list: no children, now and for as long as it is watched. */
const noList: TreeQuery = {
  get: async (): Promise<TreeChild[]> => [],
  onValue: (onNext) => {
    let active = true;
    queueMicrotask(() => active && onNext([]));
    return () => {
      active = false;
    };
  },
};

/**
 * The records not deleted of one grade's list, `<collection>/<year>`. A grade that is not a plain
 * key (empty, "3.5", "3/zz") names no list: the query yields no records, so the page shows its
 * no-data view, and no other path is ever read in its place.
 */
export function gradeListQuery(tree: TreePort, collection: string, year: string): TreeQuery {
  if (!isGradeKey(year)) return noList;
  return tree.query(`${collection}/${year}`, { orderByChild: "delete", equalTo: false });
}
