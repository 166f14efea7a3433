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
