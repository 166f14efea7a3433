/** A source of random integers; tests drive a fixed sequence. */
export interface RandomSource {
  /** An integer in [0, bound). */
  nextInt(bound: number): number;
}

/** Backed by the platform's cryptographic generator (codes shown to users must not be guessable). */
export const cryptoRandom: RandomSource = {
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) throw new RangeError("bad bound");
    const limit = 2 ** 32 - (2 ** 32 % bound);
    const buffer = new Uint32Array(1);
    for (;;) {
      globalThis.crypto.getRandomValues(buffer);
      const value = buffer[0] ?? 0;
      if (value < limit) return value % bound;
    }
  },
};

/** Yields the given values in turn (each taken modulo the bound), then repeats the last one. */
export class SequenceRandom implements RandomSource {
  private index = 0;

  constructor(private readonly values: readonly number[]) {
    if (values.length === 0) throw new Error("SequenceRandom needs values");
  }

  nextInt(bound: number): number {
    const value = this.values[Math.min(this.index, this.values.length - 1)] ?? 0;
    this.index++;
    return ((value % bound) + bound) % bound;
  }
}
