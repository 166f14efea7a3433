/**
 * Push messaging. For now only this installation's push token; the notifications themselves are
 * set up elsewhere.
 */
export interface MessagingPort {
  /** The token of this installation; undefined when the service has none. Rejects when it cannot answer. */
  getToken(): Promise<string | undefined>;
}

/** Where no push service exists (the browser build): every request fails. */
export const unavailableMessaging: MessagingPort = {
  getToken: () => Promise.reject(new Error("push messaging is not available here")),
};

/** A test double: a settable token, or a failure. */
export class FakeMessaging implements MessagingPort {
  requests = 0;

  constructor(
    public token: string | undefined = "fake-token",
    public fails = false,
  ) {}

  async getToken(): Promise<string | undefined> {
    this.requests++;
    if (this.fails) throw new Error("messaging unavailable");
    return this.token;
  }
}
