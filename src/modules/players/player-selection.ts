/**
 * The player the host selects at start: the given one when offered, else the next offered one in
 * cyclic order after it (after player 1: 2, then 3; after 2: 3, then 1; after 3: 1, then 2). When
 * none is offered the selection stays.
 */
export function initialPlayer(shownPlayers: readonly boolean[], selected = 0): number {
  const count = shownPlayers.length;
  for (let step = 0; step < count; step++) {
    const index = (selected + step) % count;
    if (shownPlayers[index]) return index;
  }
  return selected;
}

/** The switch row shows only when more than one player is offered and player 2 is not full screen. */
export function showSwitchRow(shownPlayers: readonly boolean[], isFullScreen: boolean): boolean {
  return shownPlayers.filter(Boolean).length > 1 && !isFullScreen;
}
