import { fromCachedText, USER_MODEL_PREFERENCE } from "../../models/cached-user";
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

/**
 * Writes one queued attempt on a fresh read of the student's document, in one transaction: the
 * attempt as the field `solveQuiz.<idQuiz>` only when that quiz has none yet, and the lecture's
 * marks as `lecturesAttended.<id>.studentDegree`/`.totalDegree` when that entry exists and its
 * marks differ. Only those fields are written, so staff changes to the rest of the maps stay.
 */
async function uploadAttempt(documents: DocumentsPort, path: string, entry: QueuedAttempt): Promise<boolean> {
  return documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists) throw new DocumentGone();
    const { attempt } = entry;
    if (child(snapshot.data?.solveQuiz, attempt.idQuiz)) return false;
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
    return true;
  });
}

/**
 * Writes one queued essay record to `essayAnswer/<id>` (whole, created only when absent) once its
 * attempt stands in the student's `solveQuiz` (matched by the record's "quizId"). Yields false when
 * the attempt is not there yet: the record stays queued.
 */
async function uploadEssay(documents: DocumentsPort, path: string, entry: QueuedEssay): Promise<boolean> {
  return documents.runTransaction(async (tx) => {
    const student = await tx.get(path);
    if (!student.exists) throw new DocumentGone();
    if (!child(student.data?.solveQuiz, entry.essay.quizId)) return false;
    const essayPath = `${essayAnswerCollection}/${entry.essay.id}`;
    const stored = await tx.get(essayPath);
    if (!stored.exists) tx.set(essayPath, entry.essay.toJson());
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
  try {
    // In queue order; the first failure stops the run and leaves that entry and the later ones.
    for (const entry of attempts) {
      const written = await uploadAttempt(documents, path, entry);
      if (!written) log(`solve quiz offline: ${entry.attempt.idQuiz} is already saved`);
      await queue.remove(solveQuizListKey, entry.raw);
    }
    for (const entry of essays) {
      if (await uploadEssay(documents, path, entry)) await queue.remove(essayAnswerListKey, entry.raw);
      else log(`essay answer offline: ${entry.essay.id} waits for its attempt`);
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
