import type { QuestionModel } from "../../models/question-model";
import type { RandomSource } from "../../platform/random";

/** Entry 0 of the type list: questions of every type. */
export const randomQuestionsType = "اسئلة عشوائية";

/** The questions the practice draws from: the whole bank for entry 0, else those of the chosen type. */
export function questionPool(bank: readonly QuestionModel[], selectedType: string, types: readonly string[]): QuestionModel[] {
  if (selectedType === types[0]) return [...bank];
  return bank.filter((question) => question.type === selectedType);
}

export interface TypeCard {
  index: number;
  name: string;
  count: number;
}

/** The type cards of the bank's home: card 0 always with the whole bank, any other only with 2 questions or more. */
export function typeCards(bank: readonly QuestionModel[], types: readonly string[]): TypeCard[] {
  const cards: TypeCard[] = [];
  types.forEach((name, index) => {
    const count = index === 0 ? bank.length : bank.filter((question) => question.type === name).length;
    if (index === 0 || count >= 2) cards.push({ index, name, count });
  });
  return cards;
}

/** The score plus one; a stored score that is not a whole number counts as 0. */
export function nextScore(score: string): string {
  const current = /^\d+$/.test(score.trim()) ? Number(score.trim()) : 0;
  return String(current + 1);
}

/** Shuffles in place, every order equally likely (Fisher-Yates over the random port). */
export function shuffleInPlace<T>(items: T[], random: RandomSource): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const held = items[i] as T;
    items[i] = items[j] as T;
    items[j] = held;
  }
}
