/** One place in a `SendQueue`. */
export interface SendTurn {
  /**
   * Resolves once every earlier turn is done and the operation's own start (its delay, or its
   * injected refusal) has come; rejects with that refusal, still only after the earlier turns.
   * Undefined when nothing waits ahead and the start is undefined: the operation may go at once.
   */
  ready(start: Promise<void> | undefined): Promise<void> | undefined;
  /** The operation has been sent or held (or has failed): the next turn may go. */
  done(): void;
}

/**
 * One connection's writes, as one client sends them: in the order they were made. Each write's
 * delay runs from the moment it was made, as on a slow link, but a write never reaches the server
 * before the one made ahead of it, however much shorter its own delay.
 */
export class SendQueue {
  private last: Promise<void> | undefined;

  /** Takes the next place, behind every write made before. */
  take(): SendTurn {
    const ahead = this.last;
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    this.last = mine;
    return {
      ready: (start) => {
        if (ahead === undefined && start === undefined) return undefined;
        // The start may fail before the turn comes; its refusal is given in order, not unhandled meanwhile.
        start?.catch(() => undefined);
        return (async () => {
          await ahead;
          await start;
        })();
      },
      done: () => {
        if (this.last === mine) this.last = undefined;
        release();
      },
    };
  }
}
