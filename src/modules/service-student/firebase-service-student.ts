import type { Clock } from "../../platform/clock";
import type { DocumentsPort, TreePort, WriteData } from "../../platform/backend/ports";
import type { JsonObject } from "../../platform/backend/json";
import { WaitExpired } from "../../kit/bounded";
import { DecodeError } from "../../models/readers";
import type { UserModel } from "../../models/user-model";
import { BackendError } from "../../platform/backend/errors";

/** A student id used in a path: one non-empty segment, so that it can name no other place. */
function checkUuid(uuid: string): string {
  if (typeof uuid !== "string" || uuid.length === 0 || uuid.includes("/")) {
    throw new Error("no valid student id");
  }
  return uuid;
}

/** The first student document holding a phone number, or null when the server says none does. */
export type PhoneLookup = { readonly id: string; readonly data: JsonObject } | null;

/**
 * The server did not answer a look-up: what the device's cache holds says nothing about the
 * students the server has, so the caller tells the student there is no connection, never that
 * the number is wrong.
 */
export class ServerUnreached extends Error {
  override readonly name = "ServerUnreached";
}

/** How a failed look-up is told: the server unanswered (or the wait for it over), the record unreadable, or something else. */
export type LookUpFailure = "unreached" | "unreadable" | "other";

export function lookUpFailure(error: unknown): LookUpFailure {
  if (error instanceof ServerUnreached || error instanceof WaitExpired) return "unreached";
  if (error instanceof DecodeError) return "unreadable";
  return "other";
}

/** A failure of a read that the server did not answer becomes `ServerUnreached`; any other passes. */
function unreachedOr(error: unknown): unknown {
  return error instanceof BackendError && error.code === "unavailable" ? new ServerUnreached(error.message, { cause: error }) : error;
}

/**
 * The student documents, `student/<uuid>`: merges changed fields into a student's document, looks
 * a student up by phone number and creates a new student's document. Callers pass the signed-in
 * student's `uuid`, so the service holds no state of its own.
 */
export class FirebaseServiceStudent {
  /** The collection of the student documents (document id = the record's `uuid`). */
  static readonly fireStoreStudentCollection = "student";

  constructor(
    private readonly documents: DocumentsPort,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** The path of one student's document. */
  static studentPath(uuid: string): string {
    return `${FirebaseServiceStudent.fireStoreStudentCollection}/${checkUuid(uuid)}`;
  }

  /**
   * Merges `map` into `student/<uuid>`: maps merge key by key at any depth, lists replace, a missing
   * document is created with the written keys only. A failure reaches the caller.
   */
  async updateValue(uuid: string, map: WriteData): Promise<void> {
    await this.documents.set(FirebaseServiceStudent.studentPath(uuid), map, { merge: true });
  }

  /**
   * The first student document whose "myPhone" equals `phone` (in document-id order), as the
   * server holds it; null only when the server says no student has the number. An answer that
   * came from the device's cache alone rejects with `ServerUnreached`: a document the cache
   * holds may be stale, and an empty answer (offline, the cache answers and knows no student)
   * proves nothing, so it is checked with the server's count, which only the server can give.
   * Other failures reach the caller.
   */
  async getUserByPhone(phone: string): Promise<PhoneLookup> {
    const equalities = [{ field: "myPhone", value: phone }];
    const collection = FirebaseServiceStudent.fireStoreStudentCollection;
    let found;
    try {
      found = await this.documents.query(collection, equalities);
    } catch (error) {
      throw unreachedOr(error);
    }
    const first = found[0];
    if (first?.data) {
      if (first.fromCache) throw new ServerUnreached("the look-up was answered from the device's cache");
      return { id: first.id, data: first.data };
    }
    let count: number;
    try {
      count = await this.documents.count(collection, equalities);
    } catch (error) {
      throw unreachedOr(error);
    }
    // The server has the number although the answer lacked it: that answer was the cache's.
    if (count > 0) throw new ServerUnreached("the look-up was answered from the device's cache");
    return null;
  }

  /** Writes the whole record into `student/<uuid>` as a merge. A failure reaches the caller. */
  async createNewStudent(userModel: UserModel): Promise<void> {
    await this.documents.set(FirebaseServiceStudent.studentPath(userModel.uuid), userModel.toJson(), { merge: true });
    this.log("done");
  }
}

/** The last-seen marks of signed-in students, `onLineStudent/<uuid>` in the tree. */
export class FirebaseServiceController {
  static readonly realTimeLoginStudent = "onLineStudent";

  constructor(
    private readonly tree: TreePort,
    private readonly clock: Clock,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /**
   * Replaces `onLineStudent/<uuid>` with {"lastSeen": now in ms, "uuid"}. Started, not awaited; a
   * failure to build the write is logged. A later failure of the write itself is not caught here.
   */
  saveLastSeen(uuid: string): void {
    let write: Promise<void>;
    try {
      const id = checkUuid(uuid);
      write = this.tree.set(`${FirebaseServiceController.realTimeLoginStudent}/${id}`, {
        lastSeen: Math.floor(this.clock.now()),
        uuid: id,
      });
    } catch (error) {
      this.log(`saveLastSeen ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Not awaited: a failed mark is logged (the next beat writes again) and never escapes as unhandled.
    write.catch((error: unknown) => this.log(`saveLastSeen ${error instanceof Error ? error.message : "failed"}`));
  }
}
