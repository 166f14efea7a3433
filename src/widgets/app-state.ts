/** The app's lifecycle states; each value is its text form, "AppState." and the member's name. */
export const AppState = {
  opened: "AppState.opened",
  resumed: "AppState.resumed",
  inactive: "AppState.inactive",
  paused: "AppState.paused",
  detached: "AppState.detached",
} as const;

export type AppState = (typeof AppState)[keyof typeof AppState];
