/**
 * Types the JavaScript quiz builder for TypeScript callers, with loose question records.
 */
export declare function staffQuiz(id: string, title: string, question: Record<string, unknown>[]): Record<string, unknown>;
