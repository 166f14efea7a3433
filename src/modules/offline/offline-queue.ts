import { SharedPref } from "../../core/shared-pref";
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { errorText } from "../../kit/bounded";

export const solveQuizListKey = "solveQuizList";
export const essayAnswerListKey = "essayAnswerList";
/** Where entries that do not decode are kept, one list per queue, never lost. */
export const asideKey = (key: string): string => `${key}.aside`;
/** The key of a queued attempt's entry that names its owner (beside the quiz id's key). */
export const ownerKey = "uuid";

/** The texts the queue is kept in (the preferences store in the app). */
export interface QueueStore {
  read(key: string): string | undefined;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const sharedPrefQueueStore: QueueStore = {
  read: (key) => {
    const value = SharedPref.getData(key);
    return typeof value === "string" ? value : value === undefined ? undefined : JSON.stringify(value);
  },
  write: async (key, text) => {
    await SharedPref.saveData(key, text);
  },
  remove: (key) => SharedPref.removeData(key),
};

export interface QueuedAttempt {
  /** The stored entry's JSON text: what a removal matches. */
  raw: string;
  owner: string;
  attempt: SolveQuizModel;
}

export interface QueuedEssay {
  raw: string;
  essay: EssayAnswerModel;
}

/** A document id: not empty, no "/", not "." or "..". */
export function isDocumentId(id: string): boolean {
  return id !== "" && id !== "." && id !== ".." && !id.includes("/") && !/^__.*__$/.test(id);
}

/** A field path segment the backend takes. */
function isFieldName(name: string): boolean {
  return name !== "" && !/^__.*__$/.test(name);
}

function decodeAttempt(entry: unknown): QueuedAttempt {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new Error("not a map");
  const record = entry as Record<string, unknown>;
  const owner = record[ownerKey];
  if (typeof owner !== "string" || owner === "") throw new Error("no owner");
  const quizKeys = Object.keys(record).filter((key) => key !== ownerKey);
  if (quizKeys.length !== 1) throw new Error("not one attempt");
  const attempt = SolveQuizModel.fromJson(record[quizKeys[0]!]);
  if (!isFieldName(attempt.idQuiz)) throw new Error("no quiz id");
  const lectureId = attempt.lectureOffLineQuiz?.id ?? "";
  if (lectureId !== "" && !isFieldName(lectureId)) throw new Error("a bad lecture id");
  return { raw: JSON.stringify(entry), owner, attempt };
}

function decodeEssay(entry: unknown): QueuedEssay {
  const essay = EssayAnswerModel.fromJson(entry);
  if (!isDocumentId(essay.id)) throw new Error("a bad essay id");
  if (essay.userId === "" || !isFieldName(essay.quizId)) throw new Error("no owner or quiz");
  return { raw: JSON.stringify(entry), essay };
}

/** Two queued attempts are one when owner, quiz, start and finish agree. */
function attemptIdentity(entry: QueuedAttempt): string {
  const { attempt } = entry;
  return JSON.stringify([entry.owner, attempt.idQuiz, attempt.startTime?.toText() ?? null, attempt.finishTime?.toText() ?? null]);
}

/**
 * The phone's queue of attempts solved offline ("solveQuizList") and their essay records
 * ("essayAnswerList"), as JSON texts of lists. Every read-change-write runs under one lock, so an
 * append and a removal never interleave and no entry is lost between them. The queue also holds the
 * app's one running upload, shared by the home and the background task.
 */
export class OfflineQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** The upload now running, if any (see `saveAnswerOfflineQuiz`). */
  uploading: Promise<void> | undefined;

  constructor(
    private readonly store: QueueStore,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** Runs `work` when every earlier step of the queue has ended. */
  locked<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Appends the attempt (keyed by its quiz id, with its owner) and, when it has essay answers, its
   * essay record. An attempt already queued (same owner, quiz, start and finish) is not added again.
   */
  append(owner: string, attempt: SolveQuizModel, essay: EssayAnswerModel | null): Promise<void> {
    return this.locked(async () => {
      const entry = { [attempt.idQuiz]: attempt.toJson(), [ownerKey]: owner };
      const attempts = await this.readList(solveQuizListKey);
      const queued = { raw: JSON.stringify(entry), owner, attempt };
      const identity = attemptIdentity(queued);
      const known = attempts.some((item) => {
        try {
          return attemptIdentity(decodeAttempt(item)) === identity;
        } catch {
          return false;
        }
      });
      if (!known) {
        attempts.push(entry);
        await this.store.write(solveQuizListKey, JSON.stringify(attempts));
      }
      if (essay && (essay.answer?.length ?? 0) > 0) {
        const essays = await this.readList(essayAnswerListKey);
        if (!essays.some((item) => (item as { id?: unknown } | null)?.id === essay.id)) {
          essays.push(essay.toJson());
          await this.store.write(essayAnswerListKey, JSON.stringify(essays));
        }
      }
    });
  }

  /**
   * The entries of one student, in queue order. Entries that do not decode are moved aside first
   * (kept under the queue's aside key); the entries of other students stay where they are.
   */
  take(owner: string): Promise<{ attempts: QueuedAttempt[]; essays: QueuedEssay[] }> {
    return this.locked(async () => {
      const attempts = await this.sorted(solveQuizListKey, decodeAttempt);
      const essays = await this.sorted(essayAnswerListKey, decodeEssay);
      return {
        attempts: attempts.filter((entry) => entry.owner === owner),
        essays: essays.filter((entry) => entry.essay.userId === owner),
      };
    });
  }

  /** Removes one entry (matched by its stored text); entries added meanwhile stay. */
  remove(key: typeof solveQuizListKey | typeof essayAnswerListKey, raw: string): Promise<void> {
    return this.locked(async () => {
      const list = await this.readList(key);
      const at = list.findIndex((item) => JSON.stringify(item) === raw);
      if (at < 0) return;
      list.splice(at, 1);
      if (list.length === 0) await this.store.remove(key);
      else await this.store.write(key, JSON.stringify(list));
    });
  }

  /** The queue's stored list; a text that is no list is moved aside whole and the queue starts empty. */
  private async readList(key: string): Promise<unknown[]> {
    const text = this.store.read(key);
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list;
    } catch {
      // moved aside below
    }
    this.log(`${key}: the stored text is no list, moved aside`);
    await this.putAside(key, [text]);
    await this.store.remove(key);
    return [];
  }

  private async sorted<T>(key: string, decode: (entry: unknown) => T): Promise<T[]> {
    const list = await this.readList(key);
    const good: T[] = [];
    const kept: unknown[] = [];
    const broken: unknown[] = [];
    list.forEach((entry, position) => {
      try {
        good.push(decode(entry));
        kept.push(entry);
      } catch (error) {
        this.log(`${key}: entry ${position} does not decode, moved aside: ${errorText(error)}`);
        broken.push(entry);
      }
    });
    if (broken.length > 0) {
      await this.putAside(key, broken);
      if (kept.length === 0) await this.store.remove(key);
      else await this.store.write(key, JSON.stringify(kept));
    }
    return good;
  }

  private async putAside(key: string, entries: unknown[]): Promise<void> {
    let aside: unknown[] = [];
    try {
      const stored: unknown = JSON.parse(this.store.read(asideKey(key)) ?? "[]");
      if (Array.isArray(stored)) aside = stored;
    } catch {
      aside = [this.store.read(asideKey(key))];
    }
    await this.store.write(asideKey(key), JSON.stringify([...aside, ...entries]));
  }
}

/** The app's one queue over the preferences store: the home, the quiz and the background task share it. */
let appQueue: OfflineQueue | undefined;

export function appOfflineQueue(log: (line: string) => void): OfflineQueue {
  appQueue ??= new OfflineQueue(sharedPrefQueueStore, log);
  return appQueue;
}
