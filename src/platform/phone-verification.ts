import type { RandomSource } from "./random";

/**
 * Confirms that the student holds a phone number by a code sent to it by SMS. Numbers are the
 * 11-digit national form ("01000000001"); the adapter adds the country prefix it needs.
 */
export interface PhoneVerificationPort {
  /** Sends a new code; resolves with the id of this verification once the code has been sent. */
  sendCode(phone: string): Promise<string>;
  /** Checks a typed code against a verification; resolves with the signed-in user's id, rejects when refused. */
  verifyCode(verificationId: string, code: string): Promise<string>;
  /**
   * Whether the platform verified the number of this send by itself, with no code sent (Android's
   * instant verification): such a send needs no typed code. Absent where that cannot happen.
   */
  isVerified?(verificationId: string): boolean;
}

/** The digits of a code sent by SMS. */
export const smsCodeLength = 6;

/** Egypt's country prefix before the national number ("01…" keeps its 0). */
export const countryPrefix = "+2";
/** The language of the SMS texts. */
export const smsLanguage = "ar";
/** How long the phone waits for the SMS to be read automatically (where the platform does that). */
export const autoRetrievalTimeoutSeconds = 120;

export class VerificationRefused extends Error {
  constructor(readonly code: "invalid-phone-number" | "invalid-verification-code" | "send-failed") {
    super(code);
    this.name = "VerificationRefused";
  }
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * The local form: no SMS is sent. Each send makes a new random code, valid once for that send only,
 * and shows it through `notify` in a notice marked as local.
 */
export class LocalPhoneVerification implements PhoneVerificationPort {
  private readonly pending = new Map<string, { phone: string; code: string }>();
  private lastSentCode: string | undefined;

  constructor(
    private readonly random: RandomSource,
    private readonly notify: (text: string) => void,
  ) {}

  /** The code of the last send (what a test types). */
  get lastCode(): string | undefined {
    return this.lastSentCode;
  }

  async sendCode(phone: string): Promise<string> {
    if (!/^\d{11}$/.test(phone)) throw new VerificationRefused("invalid-phone-number");
    let code = "";
    for (let i = 0; i < smsCodeLength; i++) code += String(this.random.nextInt(10));
    let id = "local-";
    for (let i = 0; i < 20; i++) id += idAlphabet[this.random.nextInt(idAlphabet.length)] ?? "A";
    this.pending.set(id, { phone, code });
    this.lastSentCode = code;
    this.notify(localCodeNotice(code));
    return id;
  }

  async verifyCode(verificationId: string, code: string): Promise<string> {
    const entry = this.pending.get(verificationId);
    if (!entry || entry.code !== code) throw new VerificationRefused("invalid-verification-code");
    this.pending.delete(verificationId);
    return `local-${entry.phone}`;
  }
}

/** The notice of a local code: marked as local so that nobody takes it for a real SMS. */
export function localCodeNotice(code: string): string {
  return `وضع محلي (بدون رسالة SMS): رمز التحقق ${code}`;
}

/**
 * A test double: the local form with a record of the numbers sent to, switches that make sends
 * fail, never settle, or end in an instant verification with no code, and a count of verifications.
 */
export class FakePhoneVerification extends LocalPhoneVerification {
  readonly sentTo: string[] = [];
  readonly notices: string[] = [];
  failSend = false;
  /** Sends that neither hand over nor fail (a platform that never answers). */
  hangSend = false;
  /** Sends that the platform completes at once: no code is sent. */
  verifyAtOnce = false;
  verifications = 0;
  private readonly instant = new Set<string>();

  constructor(random: RandomSource) {
    const notices: string[] = [];
    super(random, (text) => notices.push(text));
    this.notices = notices;
  }

  override async sendCode(phone: string): Promise<string> {
    this.sentTo.push(phone);
    if (this.failSend) throw new VerificationRefused("send-failed");
    if (this.hangSend) return new Promise<string>(() => undefined);
    if (this.verifyAtOnce) {
      const id = `instant-${this.sentTo.length}`;
      this.instant.add(id);
      return id;
    }
    return super.sendCode(phone);
  }

  isVerified(verificationId: string): boolean {
    return this.instant.has(verificationId);
  }

  override async verifyCode(verificationId: string, code: string): Promise<string> {
    this.verifications++;
    return super.verifyCode(verificationId, code);
  }
}
