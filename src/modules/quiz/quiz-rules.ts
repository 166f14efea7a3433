import { PointInTime } from "../../models/point-in-time";
import type { QuestionModel } from "../../models/question-model";
import type { RandomSource } from "../../platform/random";

/** Shuffles a list in place, every order equally likely (Fisher–Yates over the random port). */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
}

/**
 * The keys of the questions an attempt shows, in display order: the quiz's own keys ascending (a
 * deleted question leaves a gap that is skipped), shuffled when the quiz says so, then cut to
 * `maxQuestion` when that is above 0. The cut follows the shuffle, so a shuffled quiz with a limit
 * shows a random subset.
 */
export function questionOrder(keys: Iterable<number>, shuffle: boolean, maxQuestion: number, random: RandomSource): number[] {
  const order = [...keys].sort((a, b) => a - b);
  if (shuffle) shuffleInPlace(order, random);
  return maxQuestion > 0 ? order.slice(0, maxQuestion) : order;
}

/**
 * A text that holds a whole, non-negative number, read as an integer parse reads it: blanks around
 * it and a leading "+" are allowed ("+3" is 3); anything else (a sign "-", a fraction, a word) is null.
 */
export function wholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^\s*\+?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Whether a shown question is a choice question the student has not answered. A question with
 * nothing to choose needs no answer: it could never be handed in otherwise.
 */
export function isUnanswered(question: QuestionModel): boolean {
  if (question.essayQuestion) return false;
  if (!question.answersList || question.answersList.length === 0) return false;
  return question.answer === null || question.answer === "";
}

export interface Score {
  totalDegree: number;
  studentDegree: number;
  containsEssayTopics: boolean;
  /** Keys of shown questions whose marks are not a whole number; they count 0 in both totals. */
  badDegreeKeys: number[];
}

/**
 * The marks of the shown questions: each question's `degree` adds to the total; an essay question
 * adds nothing to the student's mark (the staff correct it), a choice question adds its degree when
 * the chosen option is the correct one. A question without options has no correct answer.
 */
export function calculateScore(shown: readonly (readonly [number, QuestionModel])[]): Score {
  const score: Score = { totalDegree: 0, studentDegree: 0, containsEssayTopics: false, badDegreeKeys: [] };
  for (const [key, question] of shown) {
    if (question.essayQuestion) score.containsEssayTopics = true;
    const degree = wholeNumber(question.degree);
    if (degree === null) {
      score.badDegreeKeys.push(key);
      continue;
    }
    score.totalDegree += degree;
    if (!question.essayQuestion && question.correctAnswer !== null && question.answer === question.correctAnswer) {
      score.studentDegree += degree;
    }
  }
  return score;
}

/** Whole minutes from start to finish, truncated (the attempt's `timerForFinishQuiz`). */
export function calculateSeconds(start: PointInTime, finish: PointInTime): number {
  return Math.trunc((finish.toMillis() - start.toMillis()) / 60_000);
}

/**
 * The end of an attempt: its finish and its whole minutes, from the time it took by a clock that
 * only moves forward, so that a phone's time set back during the attempt gives neither a finish
 * before the start nor a negative duration. The finish is the phone's time now, or the start plus
 * the time taken when that is later; the minutes are never below 0.
 */
export function attemptEnd(start: PointInTime, wallNow: number, elapsedMs: number): { finish: PointInTime; minutes: number } {
  const taken = Math.max(0, elapsedMs);
  return { finish: PointInTime.fromMillis(Math.max(wallNow, start.toMillis() + taken)), minutes: Math.trunc(taken / 60_000) };
}

/** The text after the last slash or backslash of a path; "unknown_filename" for anything not a text. */
export function getFileName(path: unknown): string {
  if (typeof path !== "string") return "unknown_filename";
  const at = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return at < 0 ? path : path.slice(at + 1);
}

/**
 * Whether the submit button shows: while the whole minutes left are fewer than the quiz's
 * `submitQuizBeforeEndAt`. A quiz without a time limit always shows it, whatever that value says,
 * since the student could otherwise never hand it in. An unreadable value counts as 0.
 */
export function submitButtonShows(remainingSeconds: number, totalTimer: number, submitQuizBeforeEndAt: string): boolean {
  if (totalTimer === 0) return true;
  return Math.floor(remainingSeconds / 60) < (wholeNumber(submitQuizBeforeEndAt) ?? 0);
}

/** How much of the timer bar is filled: the seconds left of the limit plus one, from 0 to 1. */
export function timerFraction(remainingSeconds: number, totalTimer: number): number {
  if (totalTimer <= 0) return 0;
  return Math.min(1, Math.max(0, remainingSeconds / (totalTimer + 1)));
}

/** The time left as minutes (no leading zero), ":", and two-digit seconds: 125 gives "2:05". */
export function timerText(remainingSeconds: number): string {
  const left = Math.max(0, Math.floor(remainingSeconds));
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")}`;
}

/** An http or https address: the only pictures shown, and the only uploaded file's address taken. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}
