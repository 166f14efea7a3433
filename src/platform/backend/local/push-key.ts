/** The Realtime Database's push-key alphabet, in ascending character order. */
export const PUSH_CHARS = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

function randomDigits(count: number): number[] {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte % 64);
}

/**
 * Push keys as the Realtime Database makes them: 8 characters of the time in milliseconds, then
 * 12 random ones. Keys made in the same millisecond reuse the random part plus one, so they stay
 * distinct and in creation order.
 */
export function createPushKeyGenerator(now: () => number = Date.now): () => string {
  let lastTime = -1;
  let lastRandom: number[] = [];
  return () => {
    let time = Math.floor(now());
    const sameTime = time === lastTime;
    lastTime = time;
    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!sameTime) {
      lastRandom = randomDigits(12);
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i] = (lastRandom[i] as number) + 1;
    }
    return timeChars.join("") + lastRandom.map((digit) => PUSH_CHARS.charAt(digit)).join("");
  };
}
