import type { PointInTime } from "./point-in-time";
import { asObject, isJsonObject, readBool, readInt, readText, readTime, writeTime, type JsonObject } from "./readers";

// The status records of the account and the staff's records about it. Every field holds its JSON
// default until set: texts empty, flags false, integers 0, times none.

export interface BlockModelFields {
  nameAssistBlocked: string;
  nameAssistUnBlocked: string;
  note: string;
  timeBlocked: PointInTime | null;
  timeUnBlocked: PointInTime | null;
  block: boolean;
}

/** Block status of the account (field `block`). */
export class BlockModel implements BlockModelFields {
  nameAssistBlocked: string;
  nameAssistUnBlocked: string;
  note: string;
  timeBlocked: PointInTime | null;
  timeUnBlocked: PointInTime | null;
  block: boolean;

  constructor(init: Partial<BlockModelFields> = {}) {
    this.nameAssistBlocked = init.nameAssistBlocked ?? "";
    this.nameAssistUnBlocked = init.nameAssistUnBlocked ?? "";
    this.note = init.note ?? "";
    this.timeBlocked = init.timeBlocked ?? null;
    this.timeUnBlocked = init.timeUnBlocked ?? null;
    this.block = init.block ?? false;
  }

  static fromJson(value: unknown): BlockModel {
    const R = "BlockModel";
    const json = asObject(value, R);
    return new BlockModel({
      nameAssistBlocked: readText(json, "nameAssistBlocked", R),
      nameAssistUnBlocked: readText(json, "nameAssistUnBlocked", R),
      note: readText(json, "note", R),
      timeBlocked: readTime(json, "timeBlocked", R),
      timeUnBlocked: readTime(json, "timeUnBlocked", R),
      block: readBool(json, "block", R),
    });
  }

  toJson(): JsonObject {
    return {
      nameAssistBlocked: this.nameAssistBlocked,
      nameAssistUnBlocked: this.nameAssistUnBlocked,
      note: this.note,
      timeBlocked: writeTime(this.timeBlocked),
      timeUnBlocked: writeTime(this.timeUnBlocked),
      block: this.block,
    };
  }
}

export interface DeleteModelFields {
  nameDeleted: string;
  nameUnDeleted: string;
  note: string;
  timeDeleted: PointInTime | null;
  timeUnDeleted: PointInTime | null;
  deleted: boolean;
}

/** Deletion status of the account (field `delete`). */
export class DeleteModel implements DeleteModelFields {
  nameDeleted: string;
  nameUnDeleted: string;
  note: string;
  timeDeleted: PointInTime | null;
  timeUnDeleted: PointInTime | null;
  deleted: boolean;

  constructor(init: Partial<DeleteModelFields> = {}) {
    this.nameDeleted = init.nameDeleted ?? "";
    this.nameUnDeleted = init.nameUnDeleted ?? "";
    this.note = init.note ?? "";
    this.timeDeleted = init.timeDeleted ?? null;
    this.timeUnDeleted = init.timeUnDeleted ?? null;
    this.deleted = init.deleted ?? false;
  }

  static fromJson(value: unknown): DeleteModel {
    const R = "DeleteModel";
    const json = asObject(value, R);
    return new DeleteModel({
      nameDeleted: readText(json, "nameDeleted", R),
      nameUnDeleted: readText(json, "nameUnDeleted", R),
      note: readText(json, "note", R),
      timeDeleted: readTime(json, "timeDeleted", R),
      timeUnDeleted: readTime(json, "timeUnDeleted", R),
      deleted: readBool(json, "deleted", R),
    });
  }

  toJson(): JsonObject {
    return {
      timeDeleted: writeTime(this.timeDeleted),
      timeUnDeleted: writeTime(this.timeUnDeleted),
      note: this.note,
      deleted: this.deleted,
      nameDeleted: this.nameDeleted,
      nameUnDeleted: this.nameUnDeleted,
    };
  }
}

export interface ConfirmAccountModelFields {
  confirmAccount: boolean;
  confirmAccountBy: string;
  confirmAccountAt: PointInTime | null;
  confirmAccountNote: string;
  codeConfirmAccount: string;
}

/** Staff confirmation of the account (field `confirmAccount`); the student record never writes it. */
export class ConfirmAccountModel implements ConfirmAccountModelFields {
  confirmAccount: boolean;
  confirmAccountBy: string;
  confirmAccountAt: PointInTime | null;
  confirmAccountNote: string;
  codeConfirmAccount: string;

  constructor(init: Partial<ConfirmAccountModelFields> = {}) {
    this.confirmAccount = init.confirmAccount ?? false;
    this.confirmAccountBy = init.confirmAccountBy ?? "";
    this.confirmAccountAt = init.confirmAccountAt ?? null;
    this.confirmAccountNote = init.confirmAccountNote ?? "";
    this.codeConfirmAccount = init.codeConfirmAccount ?? "";
  }

  static fromJson(value: unknown): ConfirmAccountModel {
    const R = "ConfirmAccountModel";
    const json = asObject(value, R);
    return new ConfirmAccountModel({
      confirmAccount: readBool(json, "confirmAccount", R),
      confirmAccountBy: readText(json, "confirmAccountBy", R),
      confirmAccountAt: readTime(json, "confirmAccountAt", R),
      confirmAccountNote: readText(json, "confirmAccountNote", R),
      codeConfirmAccount: readText(json, "codeConfirmAccount", R),
    });
  }

  toJson(): JsonObject {
    return {
      confirmAccount: this.confirmAccount,
      confirmAccountBy: this.confirmAccountBy,
      confirmAccountAt: writeTime(this.confirmAccountAt),
      confirmAccountNote: this.confirmAccountNote,
      codeConfirmAccount: this.codeConfirmAccount,
    };
  }
}

export interface AllowLoginModelFields {
  nameAssist: string;
  time: PointInTime | null;
}

/** A sign-in permission given by staff (list `allowLogin`); carried. */
export class AllowLoginModel implements AllowLoginModelFields {
  nameAssist: string;
  time: PointInTime | null;

  constructor(init: Partial<AllowLoginModelFields> = {}) {
    this.nameAssist = init.nameAssist ?? "";
    this.time = init.time ?? null;
  }

  static fromJson(value: unknown): AllowLoginModel {
    const R = "AllowLoginModel";
    const json = asObject(value, R);
    return new AllowLoginModel({ nameAssist: readText(json, "nameAssist", R), time: readTime(json, "time", R) });
  }

  toJson(): JsonObject {
    return { time: writeTime(this.time), nameAssist: this.nameAssist };
  }
}

export interface FinancialDuesFields {
  cost: number;
  time: PointInTime | null;
  adminName: string;
  note: string;
}

/** The student's fees record (field `financialDues`); carried. */
export class FinancialDues implements FinancialDuesFields {
  cost: number;
  time: PointInTime | null;
  adminName: string;
  note: string;

  constructor(init: Partial<FinancialDuesFields> = {}) {
    this.cost = init.cost ?? 0;
    this.time = init.time ?? null;
    this.adminName = init.adminName ?? "";
    this.note = init.note ?? "";
  }

  static fromJson(value: unknown): FinancialDues {
    const R = "FinancialDues";
    const json = asObject(value, R);
    return new FinancialDues({
      cost: readInt(json, "cost", R),
      time: readTime(json, "time", R),
      adminName: readText(json, "adminName", R),
      note: readText(json, "note", R),
    });
  }

  toJson(): JsonObject {
    return { time: writeTime(this.time), adminName: this.adminName, cost: this.cost, note: this.note };
  }
}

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
