/**
 * The native Firebase Authentication plugin's phone sign-in, as its Android code behaves: the phone
 * handler exists only when the Capacitor configuration's `providers` list holds "phone" (read once,
 * when the plugin loads), and without it both the send and the confirmation are refused with the
 * plugin's own message. A send hands the number to the platform and resolves at once; the code
 * comes later as "phoneCodeSent" (the test says when), and only that code confirms it.
 * Used by the adapters' unit tests only.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { PhoneAuthPlugin } from "./android-phone-verification";

/** The plugin's part of the Capacitor configuration (`plugins.FirebaseAuthentication`). */
export interface AuthenticationConfig {
  skipNativeAuth?: boolean;
  providers?: string[];
}

export const providerNotEnabled =
  "Phone sign-in provider is not enabled. Make sure to add the provider to the 'providers' list in the Capacitor configuration.";

type Event = "phoneCodeSent" | "phoneVerificationFailed" | "phoneVerificationCompleted";

export class FakeFirebaseAuthentication implements PhoneAuthPlugin {
  /** The codes the platform sent, by verification id. */
  readonly sent = new Map<string, { phoneNumber: string; code: string }>();
  languageCode: string | undefined;
  private readonly phoneEnabled: boolean;
  private readonly listeners = new Map<Event, Set<(event: never) => void>>();
  private sends = 0;

  constructor(config: AuthenticationConfig | undefined) {
    this.phoneEnabled = (config?.providers ?? []).includes("phone");
  }

  async setLanguageCode(options: { languageCode: string }): Promise<void> {
    this.languageCode = options.languageCode;
  }

  addListener(event: Event, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  private fire(event: Event, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (data: unknown) => void)(data);
  }

  async signInWithPhoneNumber(options: { phoneNumber: string; timeout: number }): Promise<void> {
    if (!this.phoneEnabled) throw new Error(providerNotEnabled);
    if (typeof options.phoneNumber !== "string") throw new Error("phoneNumber must be provided.");
    const verificationId = `verification-${++this.sends}`;
    this.sent.set(verificationId, { phoneNumber: options.phoneNumber, code: String(100_000 + this.sends) });
    // The platform answers after the call has resolved.
    queueMicrotask(() => this.fire("phoneCodeSent", { verificationId }));
  }

  async confirmVerificationCode(options: { verificationId: string; verificationCode: string }): Promise<{ user: { uid: string } | null }> {
    if (typeof options.verificationId !== "string") throw new Error("verificationId must be provided.");
    if (typeof options.verificationCode !== "string") throw new Error("verificationCode must be provided.");
    if (!this.phoneEnabled) throw new Error(providerNotEnabled);
    const sent = this.sent.get(options.verificationId);
    if (!sent || sent.code !== options.verificationCode) throw new Error("The verification code from SMS/TOTP is invalid.");
    return { user: { uid: `uid-${sent.phoneNumber}` } };
  }
}
