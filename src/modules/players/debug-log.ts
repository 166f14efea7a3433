/** The players' debug log: short step texts for a developer, never shown to the student. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.debug(line);
