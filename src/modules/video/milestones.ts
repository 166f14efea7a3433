/** The watch milestones, in order, with the share of the duration each stands for. */
export const milestones: readonly (readonly [name: string, fraction: number])[] = [
  ["5", 0.05],
  ["20", 0.2],
  ["25", 0.25],
  ["40", 0.4],
  ["60", 0.6],
  ["80", 0.8],
  ["95", 0.95],
];

/** Each milestone's window is this share of the duration wide. */
export const milestoneWindow = 0.03;

const microsPerSecond = 1_000_000;

/**
 * The milestone due at a position, given the milestones already reached, or null. Positions and
 * durations are in seconds and compared in whole microseconds; a milestone m with fraction f is due
 * while duration × f < position < duration × (f + 0.03), both bounds exclusive. A position of 1 s or
 * less, and a position or duration that is not a finite positive number, make nothing due.
 */
export function dueMilestone(position: number, duration: number, reached: ReadonlySet<string>): string | null {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || position <= 0 || duration <= 0) return null;
  const positionUs = Math.round(position * microsPerSecond);
  const durationUs = Math.round(duration * microsPerSecond);
  if (positionUs <= microsPerSecond) return null;
  for (const [name, fraction] of milestones) {
    if (reached.has(name)) continue;
    const from = Math.round(durationUs * fraction);
    const to = Math.round(durationUs * (fraction + milestoneWindow));
    if (from < positionUs && positionUs < to) return name;
  }
  return null;
}

/** Whether every milestone is among those reached. */
export function allReached(reached: ReadonlySet<string>): boolean {
  return milestones.every(([name]) => reached.has(name));
}

/**
 * A "videoProgress" report of the web page: a finite number from 0 to 100 (a numeric text is
 * read as its number), or null for anything else, which is ignored.
 */
export function acceptVideoProgress(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number >= 0 && number <= 100 ? number : null;
}
