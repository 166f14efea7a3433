import { PointInTime } from "./point-in-time";
import { SolveQuizModel } from "./solve-quiz-model";

/**
 * The phone's queue of attempts that wait for the offline upload: the preference "solveQuizList",
 * JSON text of a list of entries, each {<quiz id>: attempt JSON, "__owner__": uuid, "__essay__": the
 * essay record's id (when it has one)}.
 */
export const solveQuizListKey = "solveQuizList";
/**
 * The key of a queued attempt's entry that names its owner, beside the quiz id's key. The backend
 * reserves field names of the form `__name__`, so no quiz id the queue takes can be this key.
 */
export const ownerKey = "__owner__";
/** The owner's key of entries queued by earlier builds; they stay readable. */
export const earlierOwnerKey = "uuid";
/** The key of a queued attempt's entry that names its essay record's id (reserved like `ownerKey`). */
export const essayIdKey = "__essay__";
/**
 * The key of a queued attempt's entry that marks an attempt whose own save has not reached the
 * backend (held past its limit, or refused): the student sees it as not yet sent. An attempt the
 * classroom server took carries no mark.
 */
export const unsentKey = "__unsent__";

/** The most bytes the backend takes in one field name. */
const maxFieldNameBytes = 1_500;

/**
 * Whether a text can be a field name of the student's record (a key of `solveQuiz`): not empty, not
 * of the reserved form `__name__`, at most 1,500 bytes.
 */
export function isStorableKey(name: string): boolean {
  return name !== "" && !/^__.*__$/s.test(name) && new TextEncoder().encode(name).length <= maxFieldNameBytes;
}

export interface QueuedAttemptEntry {
  owner: string;
  attempt: SolveQuizModel;
  /** The id of the attempt's essay record; none in entries of earlier builds. */
  essayId: string | null;
  /** Its own save has not reached the backend (see `unsentKey`). */
  unsent: boolean;
}

/** One queued entry read back; throws when it is not one attempt of a named owner under a storable quiz id. */
export function decodeQueuedAttempt(entry: unknown): QueuedAttemptEntry {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new Error("not a map");
  const record = entry as Record<string, unknown>;
  const key = Object.hasOwn(record, ownerKey) ? ownerKey : earlierOwnerKey;
  const owner = record[key];
  if (typeof owner !== "string" || owner === "") throw new Error("no owner");
  const essayId = key === ownerKey ? record[essayIdKey] : undefined;
  if (essayId !== undefined && typeof essayId !== "string") throw new Error("a bad essay id");
  const marks = key === ownerKey ? [ownerKey, essayIdKey, unsentKey] : [earlierOwnerKey];
  const quizKeys = Object.keys(record).filter((name) => !marks.includes(name));
  if (quizKeys.length !== 1) throw new Error("not one attempt");
  const attempt = SolveQuizModel.fromJson(record[quizKeys[0]!]);
  if (!isStorableKey(attempt.idQuiz)) throw new Error("no quiz id");
  return { owner, attempt, essayId: essayId ?? null, unsent: key === ownerKey && record[unsentKey] === true };
}

/** What the record holds of a stored attempt, as its JSON or its record gives it. */
export interface StoredAttemptFacts {
  startTime?: unknown;
  finishTime?: unknown;
  tryAgan?: unknown;
}

function timeOf(value: unknown): number | null {
  if (value instanceof PointInTime) return value.toMillis();
  return typeof value === "string" ? (PointInTime.parse(value)?.toMillis() ?? null) : null;
}

/**
 * Whether a queued attempt takes the place of the one the record holds for its quiz, as a save
 * online would: when the record holds none; when it holds an earlier send of the same attempt (the
 * same start, an earlier finish); or when it holds another attempt that failed the pass mark and
 * was over before this one began (a retake). Otherwise the record's attempt stands.
 */
export function queuedAttemptReplaces(stored: StoredAttemptFacts | undefined, queued: SolveQuizModel): boolean {
  if (stored === undefined) return true;
  const start = queued.startTime?.toMillis() ?? null;
  const storedFinish = timeOf(stored.finishTime);
  if (start !== null && timeOf(stored.startTime) === start) {
    const finish = queued.finishTime?.toMillis() ?? null;
    return storedFinish !== null && finish !== null && storedFinish < finish;
  }
  return stored.tryAgan === true && storedFinish !== null && start !== null && storedFinish <= start;
}

/** The queue's entries from its stored value (JSON text of a list); entries that do not decode are passed over. */
export function readQueuedAttempts(stored: unknown): QueuedAttemptEntry[] {
  let list: unknown = stored;
  if (typeof stored === "string") {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const entries: QueuedAttemptEntry[] = [];
  for (const item of list) {
    try {
      entries.push(decodeQueuedAttempt(item));
    } catch {
      // The upload moves such an entry aside; it counts for nothing here.
    }
  }
  return entries;
}

/**
 * The student's attempts as this phone knows them: the record's `solveQuiz` with each attempt of
 * this student still queued for the upload put in, in queue order, where it would take the place
 * of the record's own (see `queuedAttemptReplaces`). Until the upload has written it, a queued
 * attempt counts as the student's attempt, as a saved one does. Changes `solveQuiz` in place and
 * yields the quiz ids it put in.
 */
export function addQueuedAttempts(solveQuiz: Map<string, SolveQuizModel>, owner: string, stored: unknown): string[] {
  if (owner === "" || stored === undefined || stored === null) return [];
  const added: string[] = [];
  for (const entry of readQueuedAttempts(stored)) {
    if (entry.owner !== owner) continue;
    const { attempt } = entry;
    if (!queuedAttemptReplaces(solveQuiz.get(attempt.idQuiz), attempt)) continue;
    solveQuiz.set(attempt.idQuiz, attempt);
    added.push(attempt.idQuiz);
  }
  return added;
}

let lastUnsent: { stored: unknown; owner: string; ids: ReadonlySet<string> } | undefined;

/**
 * The quizzes of this student whose queued attempt is marked not yet sent. Every card of a list asks,
 * so the answer for the last stored value is kept.
 */
export function unsentQuizIds(stored: unknown, owner: string): ReadonlySet<string> {
  const last = lastUnsent;
  if (last !== undefined && last.stored === stored && last.owner === owner) return last.ids;
  const ids = new Set(
    readQueuedAttempts(stored)
      .filter((entry) => entry.owner === owner && entry.unsent)
      .map((entry) => entry.attempt.idQuiz),
  );
  lastUnsent = { stored, owner, ids };
  return ids;
}
