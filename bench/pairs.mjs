// Side-by-side figures: each run measures the floor and then the app, one after the other, and the
// ratio is the median of the runs' own ratios, so that a slow spell of the machine weighs on both
// sides of a ratio alike.

/**
 * The median of the runs' app/floor ratios as text, with the middle half of them beside it, so that
 * a reader sees how far the pairs spread around it.
 */
export function pairRatio(app, floor) {
  const pairs = app.map((ms, i) => ms / floor[i]).sort((a, b) => a - b);
  const at = (share) => pairs[Math.min(pairs.length - 1, Math.floor(pairs.length * share))].toFixed(2);
  return `${at(0.5)} (the middle half of the runs' ratios ${at(0.25)} to ${at(0.75)})`;
}
