import { isJsonObject } from "./readers";
import { bool, defineRecord, int, text, time, type Fields } from "./schema";

// The status records of the account and the staff's records about it. Every field holds its JSON
// default until set: texts empty, flags false, integers 0, times none.

/** Block status of the account (field `block`). */
export class BlockModel extends defineRecord("BlockModel", {
  nameAssistBlocked: text(),
  nameAssistUnBlocked: text(),
  note: text(),
  timeBlocked: time(),
  timeUnBlocked: time(),
  block: bool(),
}) {}
export type BlockModelFields = Fields<typeof BlockModel.table>;

/** Deletion status of the account (field `delete`). */
export class DeleteModel extends defineRecord("DeleteModel", {
  timeDeleted: time(),
  timeUnDeleted: time(),
  note: text(),
  deleted: bool(),
  nameDeleted: text(),
  nameUnDeleted: text(),
}) {}
export type DeleteModelFields = Fields<typeof DeleteModel.table>;

/** Staff confirmation of the account (field `confirmAccount`); the student record never writes it. */
export class ConfirmAccountModel extends defineRecord("ConfirmAccountModel", {
  confirmAccount: bool(),
  confirmAccountBy: text(),
  confirmAccountAt: time(),
  confirmAccountNote: text(),
  codeConfirmAccount: text(),
}) {}
export type ConfirmAccountModelFields = Fields<typeof ConfirmAccountModel.table>;

/** A sign-in permission given by staff (list `allowLogin`); carried. */
export class AllowLoginModel extends defineRecord("AllowLoginModel", {
  time: time(),
  nameAssist: text(),
}) {}
export type AllowLoginModelFields = Fields<typeof AllowLoginModel.table>;

/** The student's fees record (field `financialDues`); carried. */
export class FinancialDues extends defineRecord("FinancialDues", {
  time: time(),
  adminName: text(),
  cost: int(),
  note: text(),
}) {}
export type FinancialDuesFields = Fields<typeof FinancialDues.table>;

/** The block and deletion flags of a student document, read on their own (see `readAccountStatus`). */
export interface AccountStatus {
  blocked: boolean;
  nameAssistBlocked: string;
  deleted: boolean;
}

/** A key of a JSON map, or undefined when the value is no map or lacks it. */
function keyOf(value: unknown, key: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/**
 * `block.block`, `block.nameAssistBlocked` and `delete.deleted` read straight from a student
 * document, each flag only when it is exactly true. A field of a wrong type elsewhere in the record
 * makes the whole record fail to decode; the staff's block and deletion must act all the same.
 */
export function readAccountStatus(document: unknown): AccountStatus {
  const block = keyOf(document, "block");
  const name = keyOf(block, "nameAssistBlocked");
  return {
    blocked: keyOf(block, "block") === true,
    nameAssistBlocked: typeof name === "string" ? name : "",
    deleted: keyOf(keyOf(document, "delete"), "deleted") === true,
  };
}
