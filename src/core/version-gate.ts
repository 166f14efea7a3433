/**
 * Whether the installed build is older than a feature's minimum. A minimum counts only when its
 * trimmed text is all digits; any other text puts no restriction on the feature (it is logged once).
 */
const loggedMinimums = new Set<string>();

export function parseBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function isBelowMinimum(installed: string, minimum: string, log: (line: string) => void = () => undefined): boolean {
  const required = parseBuildNumber(minimum);
  if (required === undefined) {
    if (!loggedMinimums.has(minimum)) {
      loggedMinimums.add(minimum);
      log(`version gate: minimum build is not a whole number, no restriction (${JSON.stringify(minimum.slice(0, 20))})`);
    }
    return false;
  }
  const current = parseBuildNumber(installed);
  if (current === undefined) return false;
  return current < required;
}
