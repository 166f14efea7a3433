// Fixtures of the offline delivery's and upload's tests.
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { LectureModel } from "../../models/lecture-model";
import { PointInTime } from "../../models/point-in-time";
import { AnswerModel, SolveQuizModel } from "../../models/solve-quiz-model";
import { UserModel } from "../../models/user-model";
import type { QueueStore } from "./offline-queue";

export function memoryQueueStore(initial: Record<string, string> = {}): QueueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: (key) => data.get(key),
    write: async (key, text) => void data.set(key, text),
    remove: async (key) => void data.delete(key),
  };
}

/** An answer record as the quiz screen builds it (every field set). */
function answerOf(fields: { idQuestion: string; answer: string; correctAnswer?: string; essay: boolean }): AnswerModel {
  return new AnswerModel({ correctAnswer: "", imageAnswerUrl: "", corrected: false, degreeEssay: "0", question: "", imageQuestionUrl: "", ...fields });
}

/** One offline attempt at quiz `idQuiz` (7 of 10 unless told), in lecture `lectureId`. */
export function attemptOf(idQuiz: string, options: { studentDegree?: number; totalDegree?: number; lectureId?: string; minute?: number } = {}): SolveQuizModel {
  const start = Date.UTC(2026, 2, 1, 8, options.minute ?? 0);
  return new SolveQuizModel({
    idQuiz,
    titleQuiz: `quiz ${idQuiz}`,
    startTime: PointInTime.fromMillis(start),
    finishTime: PointInTime.fromMillis(start + 600_000),
    timerForFinishQuiz: 10,
    studentDegree: options.studentDegree ?? 7,
    totalDegree: options.totalDegree ?? 10,
    answers: [answerOf({ idQuestion: "q1", answer: "a", correctAnswer: "a", essay: false })],
    lectureOffLineQuiz: new LectureModel({
      id: options.lectureId ?? "L1",
      title: "lecture",
      centerName: "c",
      centerType: "center",
      materialName: "m",
      teacher: "1",
    }),
  });
}

/** The essay record of an attempt; `answers` 0 makes one without essay answers. */
export function essayOf(owner: string, idQuiz: string, options: { answers?: number; id?: string } = {}): EssayAnswerModel {
  const count = options.answers ?? 1;
  return new EssayAnswerModel({
    id: options.id ?? `essay-${owner}-${idQuiz}`,
    quizId: idQuiz,
    quizTitle: `quiz ${idQuiz}`,
    userId: owner,
    userToken: "token",
    userName: "student",
    isCorrected: false,
    answer: Array.from({ length: count }, (_, i) => answerOf({ idQuestion: `e${i}`, answer: "text", essay: true })),
  });
}

export function cachedUser(uuid: string, myPhone = "01011111111"): UserModel {
  return new UserModel({ uuid, myPhone });
}

/** One-shot timers the test fires by hand. */
export class ManualTimers {
  pending: { ms: number; action: () => void; done: boolean }[] = [];

  readonly later = (ms: number, action: () => void): (() => void) => {
    const timer = { ms, action, done: false };
    this.pending.push(timer);
    return () => {
      timer.done = true;
    };
  };

  /** Fires every pending timer of that length; yields how many fired. */
  fire(ms: number): number {
    const due = this.pending.filter((timer) => !timer.done && timer.ms === ms);
    for (const timer of due) {
      timer.done = true;
      timer.action();
    }
    return due.length;
  }

  /** Waits (in real time, bounded) until a timer of that length is pending. */
  async waitFor(ms: number, until: () => boolean = () => true): Promise<void> {
    for (let i = 0; i < 2000; i++) {
      if (until() && this.pending.some((timer) => !timer.done && timer.ms === ms)) return;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    throw new Error(`no ${ms} ms timer came`);
  }
}

import { BackendError } from "../../platform/backend/errors";
import type { DocumentsPort, DocumentsTransaction } from "../../platform/backend/ports";

export interface FaultPlan {
  /** Before transaction n (1-based) starts: "fail" rejects it, nothing written. */
  before?(n: number): "fail" | undefined;
  /** After transaction n committed: "fail" rejects as if the app died before it heard back. */
  after?(n: number): "fail" | undefined;
  /** After each read inside a transaction (a staff change between the read and the write). */
  afterRead?(path: string): Promise<void>;
}

/**
 * The documents port with faults injected around its transactions; `calls` counts every backend
 * access and `transactions` the transactions started.
 */
export function withFaults(inner: DocumentsPort, plan: FaultPlan = {}): DocumentsPort & { calls: number; transactions: number } {
  const counts = { calls: 0, transactions: 0 };
  const port: DocumentsPort = {
    get: (path) => (counts.calls++, inner.get(path)),
    set: (path, data, options) => (counts.calls++, inner.set(path, data, options)),
    update: (path, changes) => (counts.calls++, inner.update(path, changes)),
    delete: (path) => (counts.calls++, inner.delete(path)),
    query: (c, e) => (counts.calls++, inner.query(c, e)),
    count: (c, e) => (counts.calls++, inner.count(c, e)),
    onSnapshot: (path, next, error) => (counts.calls++, inner.onSnapshot(path, next, error)),
    batch: () => (counts.calls++, inner.batch()),
    async runTransaction(fn) {
      counts.calls++;
      const n = ++counts.transactions;
      if (plan.before?.(n) === "fail") throw new BackendError("unavailable", `injected fault before transaction ${n}`);
      const result = await inner.runTransaction((tx) => {
        const wrapped: DocumentsTransaction = {
          get: async (path) => {
            const snapshot = await tx.get(path);
            await plan.afterRead?.(path);
            return snapshot;
          },
          set: (path, data, options) => (tx.set(path, data, options), wrapped),
          update: (path, changes) => (tx.update(path, changes), wrapped),
          delete: (path) => (tx.delete(path), wrapped),
        };
        return fn(wrapped);
      });
      if (plan.after?.(n) === "fail") throw new BackendError("unavailable", `injected fault after transaction ${n}`);
      return result;
    },
  };
  return Object.defineProperties(port, {
    calls: { get: () => counts.calls },
    transactions: { get: () => counts.transactions },
  }) as DocumentsPort & { calls: number; transactions: number };
}
