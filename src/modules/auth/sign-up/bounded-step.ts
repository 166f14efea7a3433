/** How long a sign-up or parent sign-in waits for one backend step before it gives up. */
export const stepBoundMs = 20_000;
