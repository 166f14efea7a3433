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

/** A write that came due while offline, sent on the return; its promise settles then. */
interface HeldWrite<E> {
  readonly entry: E;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * One device's writes that the server has not taken yet (`pending`, in the order they were made),
 * and their way to it: each is sent after the ones made before it and its own start (the delay or
 * the refusal of the faults, asked for once its place is taken), or held while offline and sent in order on the return.
 */
export class DeviceWrites<E> {
  /** Writes the server has not taken yet; the device's view shows them over the server's data. */
  readonly pending: E[] = [];
  private readonly held: HeldWrite<E>[] = [];
  private readonly sending = new SendQueue();

  constructor(private readonly isOffline: () => boolean) {}

  /** A write made on the device: pending from now on, shown by the device's view before it is sent. */
  add(entry: E): void {
    this.pending.push(entry);
  }

  /**
   * Sends a pending `entry` in its turn: `commit` sends it to the server
   * (and settles it, also when refused); `refused` settles it when its start fails. When nothing
   * waits ahead and there is no start, the commit runs inside the call (the tree's listeners hear
   * a write inside its call). The promise settles on the server's answer.
   */
  send(entry: E, start: () => Promise<void> | undefined, commit: (entry: E) => void, refused: (entry: E) => void): Promise<void> {
    const turn = this.sending.take();
    const go = (): Promise<void> => {
      if (this.isOffline()) {
        turn.done();
        return new Promise<void>((resolve, reject) => this.held.push({ entry, resolve, reject }));
      }
      try {
        commit(entry);
      } finally {
        turn.done();
      }
      return Promise.resolve();
    };
    const ready = turn.ready(start());
    if (ready === undefined) return go();
    return ready.then(go, (error: unknown) => {
      turn.done();
      refused(entry);
      throw error;
    });
  }

  /** The server has answered `entry`: it is no longer pending. */
  settled(entry: E): void {
    const index = this.pending.indexOf(entry);
    if (index >= 0) this.pending.splice(index, 1);
  }

  /** On the return: sends the held writes in order through `commit`, settling each one's promise. */
  sendHeld(commit: (entry: E) => void): void {
    for (const { entry, resolve, reject } of this.held.splice(0)) {
      try {
        commit(entry);
        resolve();
      } catch (error) {
        reject(error);
      }
    }
  }
}
