import { fromCachedText, USER_MODEL_PREFERENCE } from "../../models/cached-user";
import { queuedAttemptReplaces } from "../../models/queued-attempt";
import { SolveQuizModel, type AnswerModel } from "../../models/solve-quiz-model";
import type { UserModel } from "../../models/user-model";
import type { DocumentsPort, FieldChange } from "../../platform/backend/ports";
import { FirebaseServiceStudent } from "../service-student";
import { essayAnswerListKey, solveQuizListKey, type OfflineQueue, type QueuedAttempt, type QueuedEssay } from "./offline-queue";

export const essayAnswerCollection = "essayAnswer";

export interface UploadPorts {
  queue: OfflineQueue;
  documents: DocumentsPort;
  /** The cached student record ("userModel"), or none when no student is signed in. */
  readCachedUser(): UserModel | undefined;
  log(line: string): void;
}

/** The cached record over the preferences store (what the app passes as `readCachedUser`). */
export function cachedUserFrom(read: (key: string) => unknown): () => UserModel | undefined {
  return () => {
    const text = read(USER_MODEL_PREFERENCE);
    return typeof text === "string" ? fromCachedText(text) : undefined;
  };
}

class DocumentGone extends Error {}

type Stored = Record<string, unknown> | undefined;

function child(map: unknown, key: string): Stored {
  if (typeof map !== "object" || map === null || Array.isArray(map)) return undefined;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** What the upload of one queued attempt found: it wrote it, its attempt was saved before, or another attempt stands. */
type Outcome = "written" | "saved" | "other";

/** Whether a stored attempt is a send of the queued one: the same start time. */
function sameAttempt(stored: Record<string, unknown>, attempt: SolveQuizModel): boolean {
  const start = attempt.startTime?.toText();
  return start !== undefined && stored.startTime === start;
}

/**
 * Writes one queued attempt on a fresh read of the student's document, in one transaction: the
 * attempt as the field `solveQuiz.<idQuiz>` when it takes the place of the stored one as a save
 * online would (none stored, an earlier send of the same attempt, or a failed attempt it retakes);
 * and the lecture's marks as `lecturesAttended.<id>.studentDegree`
 * and `.totalDegree` when that entry exists and its marks differ. Only those fields are written,
 * so staff changes to the rest of the maps stay.
 */
async function uploadAttempt(documents: DocumentsPort, path: string, entry: QueuedAttempt): Promise<Outcome> {
  return documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists) throw new DocumentGone();
    const { attempt } = entry;
    const stored = child(snapshot.data?.solveQuiz, attempt.idQuiz);
    if (stored && !queuedAttemptReplaces(stored, attempt)) return sameAttempt(stored, attempt) ? "saved" : "other";
    const changes: FieldChange[] = [{ path: ["solveQuiz", attempt.idQuiz], value: attempt.toJson() }];
    const lectureId = attempt.lectureOffLineQuiz?.id ?? "";
    const attended = lectureId === "" ? undefined : child(snapshot.data?.lecturesAttended, lectureId);
    if (attended) {
      const studentDegree = String(attempt.studentDegree);
      const totalDegree = String(attempt.totalDegree);
      if (attended.studentDegree !== studentDegree || attended.totalDegree !== totalDegree) {
        changes.push({ path: ["lecturesAttended", lectureId, "studentDegree"], value: studentDegree });
        changes.push({ path: ["lecturesAttended", lectureId, "totalDegree"], value: totalDegree });
      }
    }
    tx.update(path, changes);
    return "written";
  });
}

/** The essay answers of an attempt, as the essay record holds them: its key for matching the two. */
function essayAnswersText(answers: readonly AnswerModel[] | null | undefined): string {
  return JSON.stringify((answers ?? []).filter((answer) => answer.essay === true).map((answer) => answer.toJson()));
}

/** Whether a queued essay record is the one of that attempt. */
function essayOfAttempt(essay: QueuedEssay, entry: QueuedAttempt): boolean {
  if (essay.essay.userId !== entry.owner || essay.essay.quizId !== entry.attempt.idQuiz) return false;
  if (entry.essayId !== null) return essay.essay.id === entry.essayId;
  // An entry of an earlier build names no essay record: the one holding the attempt's essay answers.
  return essayAnswersText(essay.essay.answer) === essayAnswersText(entry.attempt.answers);
}

/**
 * Writes a queued essay record whole to `essayAnswer/<id>`: when absent, or, after a later send of
 * its attempt was written (`replace`), over an earlier send's record the staff have not corrected.
 */
async function uploadEssay(documents: DocumentsPort, entry: QueuedEssay, replace: boolean): Promise<void> {
  await documents.runTransaction(async (tx) => {
    const essayPath = `${essayAnswerCollection}/${entry.essay.id}`;
    const stored = await tx.get(essayPath);
    if (!stored.exists || (replace && stored.data?.isCorrected !== true)) tx.set(essayPath, entry.essay.toJson());
  });
}

/**
 * Writes a queued essay record whose attempt is no longer queued (an earlier build removed the
 * attempt first) once the attempt that stands in `solveQuiz` holds its essay answers. Yields false
 * while it does not: the record stays queued.
 */
async function uploadLeftEssay(documents: DocumentsPort, path: string, entry: QueuedEssay): Promise<boolean> {
  return documents.runTransaction(async (tx) => {
    const student = await tx.get(path);
    if (!student.exists) throw new DocumentGone();
    const stored = child(student.data?.solveQuiz, entry.essay.quizId);
    let answers: readonly AnswerModel[] | null;
    try {
      answers = stored ? SolveQuizModel.fromJson(stored).answers : null;
    } catch {
      answers = null;
    }
    if (answers === null || essayAnswersText(answers) !== essayAnswersText(entry.essay.answer)) return false;
    const essayPath = `${essayAnswerCollection}/${entry.essay.id}`;
    const present = await tx.get(essayPath);
    if (!present.exists) tx.set(essayPath, entry.essay.toJson());
    return true;
  });
}

async function upload(ports: UploadPorts): Promise<void> {
  const { queue, documents, log } = ports;
  const uuid = ports.readCachedUser()?.uuid ?? "";
  const { attempts, essays } = await queue.take(uuid);
  if (attempts.length === 0 && essays.length === 0) return;
  const path = FirebaseServiceStudent.studentPath(uuid);
  log(`userModel: 2 433 ${uuid}`);
  const left = new Set(essays);
  try {
    // In queue order; the first failure stops the run and leaves that entry and the later ones.
    // An attempt leaves the queue after its essay record, so a rerun still finds the pair.
    for (const entry of attempts) {
      const outcome = await uploadAttempt(documents, path, entry);
      if (outcome !== "written") log(`solve quiz offline: ${entry.attempt.idQuiz} is already saved`);
      for (const essay of [...left].filter((queued) => essayOfAttempt(queued, entry))) {
        // Only the essay record of an attempt this upload saved; another attempt's stands alone.
        if (outcome === "other") log(`essay answer offline: ${essay.essay.id} belongs to an attempt not saved`);
        else await uploadEssay(documents, essay, outcome === "written");
        await queue.remove(essayAnswerListKey, essay.raw);
        left.delete(essay);
      }
      await queue.remove(solveQuizListKey, entry.raw);
    }
    for (const essay of left) {
      if (await uploadLeftEssay(documents, path, essay)) await queue.remove(essayAnswerListKey, essay.raw);
      else log(`essay answer offline: ${essay.essay.id} waits for its attempt`);
    }
  } catch (error) {
    if (!(error instanceof DocumentGone)) throw error;
    log("solve quiz offline: the student document is missing, the queue stays");
    return;
  }
  log("end save solve quiz offline");
}

/**
 * Uploads the signed-in student's attempts and essay records queued offline, one entry at a time;
 * each entry leaves the queue only once its write has succeeded. One upload runs at a time: a call
 * while one runs joins it. A failure reaches the caller, and what is not yet uploaded stays queued.
 */
export function saveAnswerOfflineQuiz(ports: UploadPorts): Promise<void> {
  const { queue } = ports;
  queue.uploading ??= upload(ports).finally(() => {
    queue.uploading = undefined;
  });
  return queue.uploading;
}
