import { isStorableKey } from "../../models/queued-attempt";
import type { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreeChild } from "../../platform/backend/ports";
import { Kelvarin } from "../../settings/kelvarin";

export type ItemType = "video" | "pdf" | "quiz";
export type TypeCenter = "center" | "center2";

/** The student-record fields the keep rules read. */
export type KeepRecord = Pick<UserModel, "privetSeen" | "solveQuiz" | "center" | "center2">;

export interface KeepContext {
  itemType: ItemType;
  typeCenter: TypeCenter;
  user: KeepRecord;
  /** The device's time when the list is built, in ms since the epoch. */
  now: number;
  log?: (line: string) => void;
}

function field(value: JsonValue, key: string): JsonValue | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return (value as { readonly [key: string]: JsonValue })[key];
}

/**
 * The id a list's record goes by: its "id" when that can name it in the student's record (a key of
 * `solveQuiz`), otherwise its key in the list. Staff data may leave the id out or give one the
 * backend reserves ("__proto__").
 */
export function listRecordId(id: unknown, key: string): string {
  return typeof id === "string" && isStorableKey(id) ? id : key;
}

/** Whether the first grant of this id in the record lasts beyond `now`. */
export function grantLasts(user: Pick<UserModel, "privetSeen">, id: string, now: number, log?: (line: string) => void): boolean {
  for (const grant of user.privetSeen.values()) {
    if (grant.id !== id) continue;
    try {
      log?.(`timeBool : ${grant.time?.toText() ?? "none"}`);
      return grant.time !== null && grant.time.toMillis() > now;
    } catch (error) {
      log?.(`timeBool : ${error instanceof Error ? error.message : "failure"}`);
      return false;
    }
  }
  return false;
}

/** Whether the student solved a quiz and may not retry it (an attempt whose `tryAgan` is not true). */
export function solvedWithoutRetry(user: Pick<UserModel, "solveQuiz">, id: string): boolean {
  const attempt = user.solveQuiz.get(id);
  return attempt !== undefined && attempt.tryAgan !== true;
}

/** The rule that keeps one child, or null when none does. */
export function keepReason(child: TreeChild, context: KeepContext): "grant" | "solved" | "group" | null {
  const id = listRecordId(field(child.value, "id"), child.key);
  if (grantLasts(context.user, id, context.now, context.log)) return "grant";
  if (context.itemType === "quiz" && solvedWithoutRetry(context.user, id)) return "solved";
  const groups = field(child.value, "center");
  const group = context.typeCenter === "center2" ? context.user.center2 : context.user.center;
  if (field(child.value, "show_in_mobile") === true && Array.isArray(groups) && groups.includes(group)) return "group";
  return null;
}

/**
 * The children a student sees, in query order: those kept by a grant, a solved quiz or their
 * group's publication, less those of the other subject (`material_type` neither the selected tab
 * nor empty; a missing one removes the child too).
 */
export function keepChildren(children: readonly TreeChild[], context: KeepContext): TreeChild[] {
  const kept = children.filter((child) => keepReason(child, context) !== null);
  context.log?.(`typeCenter : ${context.typeCenter}`);
  return kept.filter((child) => {
    const material = field(child.value, "material_type");
    return material === context.typeCenter || material === "";
  });
}

/** Whether the list shows the two-subject switch: only for a grade with more than one subject, never on the video list. */
export function showsSubjectSwitch(year: string, onVideoList: boolean): boolean {
  if (!Kelvarin.useMaterialList || onVideoList) return false;
  return Kelvarin.listMaterial.filter((material) => String(material.year) === year).length > 1;
}
