import type { Clock } from "../../platform/clock";
import type { DocumentsPort, TreePort, WriteData } from "../../platform/backend/ports";
import type { JsonObject } from "../../platform/backend/json";
import type { UserModel } from "../../models/user-model";

/** A student id used in a path: one non-empty segment, so that it can name no other place. */
function checkUuid(uuid: string): string {
  if (typeof uuid !== "string" || uuid.length === 0 || uuid.includes("/")) {
    throw new Error("no valid student id");
  }
  return uuid;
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
   * The data of the first student document whose "myPhone" equals `phone`, or undefined. Every
   * failure (an empty result included) gives undefined, silently.
   */
  async getUserByPhone(phone: string): Promise<JsonObject | undefined> {
    try {
      const found = await this.documents.query(FirebaseServiceStudent.fireStoreStudentCollection, [
        { field: "myPhone", value: phone },
      ]);
      return found[0]?.data;
    } catch {
      return undefined;
    }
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
