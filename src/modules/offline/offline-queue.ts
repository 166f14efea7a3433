import { SharedPref } from "../../core/shared-pref";
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { errorText } from "../../kit/bounded";
import { decodeQueuedAttempt, essayIdKey, isStorableKey, ownerKey, solveQuizListKey, unsentKey } from "../../models/queued-attempt";

export { earlierOwnerKey, essayIdKey, ownerKey, solveQuizListKey, unsentKey } from "../../models/queued-attempt";
export const essayAnswerListKey = "essayAnswerList";
/** Where entries that do not decode are kept, one list per queue, never lost. */
export const asideKey = (key: string): string => `${key}.aside`;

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
  /** The id of the attempt's essay record; none in entries of earlier builds. */
  essayId: string | null;
}

export interface QueuedEssay {
  raw: string;
  essay: EssayAnswerModel;
}

/** A document id: not empty, no "/", not "." or "..". */
export function isDocumentId(id: string): boolean {
  return id !== "" && id !== "." && id !== ".." && !id.includes("/") && !/^__.*__$/.test(id);
}

function decodeAttempt(entry: unknown): QueuedAttempt {
  const decoded = decodeQueuedAttempt(entry);
  const lectureId = decoded.attempt.lectureOffLineQuiz?.id ?? "";
  if (lectureId !== "" && !isStorableKey(lectureId)) throw new Error("a bad lecture id");
  return { raw: JSON.stringify(entry), ...decoded };
}

function decodeEssay(entry: unknown): QueuedEssay {
  const essay = EssayAnswerModel.fromJson(entry);
  if (!isDocumentId(essay.id)) throw new Error("a bad essay id");
  if (essay.userId === "" || !isStorableKey(essay.quizId)) throw new Error("no owner or quiz");
  return { raw: JSON.stringify(entry), essay };
}

/**
 * Two queued attempts are sends of one attempt when owner, quiz and start agree; a resend after a
 * failed delivery has a later finish and may hold corrected answers.
 */
function attemptIdentity(entry: QueuedAttempt): string {
  const { attempt } = entry;
  return JSON.stringify([entry.owner, attempt.idQuiz, attempt.startTime?.toText() ?? null]);
}

/** Where the list holds an entry with that identity, or -1 (entries that do not decode match none). */
function findIndex<T>(list: readonly unknown[], decode: (entry: unknown) => T, matches: (decoded: T) => boolean): number {
  return list.findIndex((item) => {
    try {
      return matches(decode(item));
    } catch {
      return false;
    }
  });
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
   * Queues the attempt (keyed by its quiz id, with its owner) and, when it has essay answers, its
   * essay record. A send of an attempt already queued (same owner, quiz and start) replaces its
   * entry where it stands, and its essay record (same id) likewise: the queue holds one entry per
   * attempt, with the answers of its last send.
   */
  append(owner: string, attempt: SolveQuizModel, essay: EssayAnswerModel | null, options: { unsent?: boolean } = {}): Promise<void> {
    return this.locked(async () => {
      const entry = {
        [attempt.idQuiz]: attempt.toJson(),
        [ownerKey]: owner,
        ...(essay ? { [essayIdKey]: essay.id } : {}),
        ...(options.unsent === true ? { [unsentKey]: true } : {}),
      };
      const attempts = await this.readList(solveQuizListKey);
      const identity = attemptIdentity({ raw: "", owner, attempt, essayId: null });
      const at = findIndex(attempts, decodeAttempt, (queued) => attemptIdentity(queued) === identity);
      if (at < 0) attempts.push(entry);
      else attempts[at] = entry;
      await this.store.write(solveQuizListKey, JSON.stringify(attempts));
      if (!essay) return;
      const essays = await this.readList(essayAnswerListKey);
      const same = findIndex(essays, decodeEssay, (queued) => queued.essay.id === essay.id);
      const answered = (essay.answer?.length ?? 0) > 0;
      if (same < 0 && !answered) return;
      if (same < 0) essays.push(essay.toJson());
      else if (answered) essays[same] = essay.toJson();
      else essays.splice(same, 1);
      await this.writeList(essayAnswerListKey, essays);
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
      await this.writeList(key, list);
    });
  }

  /**
   * Takes an attempt out of the queue (the entry of the same owner, quiz and start) with its essay
   * record: its save has landed some other way, so the upload has nothing left to send for it.
   */
  discard(owner: string, attempt: SolveQuizModel): Promise<void> {
    return this.locked(async () => {
      const identity = attemptIdentity({ raw: "", owner, attempt, essayId: null });
      const attempts = await this.readList(solveQuizListKey);
      const at = findIndex(attempts, decodeAttempt, (queued) => attemptIdentity(queued) === identity);
      if (at < 0) return;
      const [entry] = attempts.splice(at, 1);
      await this.writeList(solveQuizListKey, attempts);
      const essayId = decodeAttempt(entry).essayId;
      if (essayId === null) return;
      const essays = await this.readList(essayAnswerListKey);
      const same = findIndex(essays, decodeEssay, (queued) => queued.essay.id === essayId);
      if (same < 0) return;
      essays.splice(same, 1);
      await this.writeList(essayAnswerListKey, essays);
    });
  }

  /** Stores one of the queue's lists; an empty one is removed. */
  private async writeList(key: string, list: readonly unknown[]): Promise<void> {
    if (list.length === 0) await this.store.remove(key);
    else await this.store.write(key, JSON.stringify(list));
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
      await this.writeList(key, kept);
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
