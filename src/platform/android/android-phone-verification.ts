/**
 * Phone verification on Android through the native Firebase Authentication plugin: the SMS is sent
 * by the platform, which may also read it by itself within the retrieval time, or verify the number
 * at once without sending any code.
 */
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import type { PluginListenerHandle } from "@capacitor/core";
import {
  autoRetrievalTimeoutSeconds,
  countryPrefix,
  smsLanguage,
  VerificationRefused,
  type PhoneVerificationPort,
} from "../phone-verification";

/** The part of the native plugin that the verification uses. */
export interface PhoneAuthPlugin {
  setLanguageCode(options: { languageCode: string }): Promise<void>;
  addListener(event: "phoneCodeSent", listener: (event: { verificationId: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "phoneVerificationFailed", listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "phoneVerificationCompleted",
    listener: (event: { user: { uid: string } | null; verificationCode?: string }) => void,
  ): Promise<PluginListenerHandle>;
  signInWithPhoneNumber(options: { phoneNumber: string; timeout: number }): Promise<void>;
  confirmVerificationCode(options: { verificationId: string; verificationCode: string }): Promise<{ user: { uid: string } | null }>;
}

/** Starts a one-shot timer; yields its cancel. */
export type SendTimer = (ms: number, action: () => void) => () => void;

const plainTimer: SendTimer = (ms, action) => {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
};

/** The prefix of a verification that the platform completed at once, with no code sent. */
const instantPrefix = "verified-at-once:";

/**
 * Every send settles exactly once: with the verification id when the code was sent, with an
 * already-verified id when the platform verified the number at once (only its completion event
 * fires), rejected when it fails, and rejected when nothing came within the retrieval time-out.
 */
export function createAndroidPhoneVerification(
  plugin: PhoneAuthPlugin = FirebaseAuthentication as unknown as PhoneAuthPlugin,
  timer: SendTimer = plainTimer,
): PhoneVerificationPort {
  /** The signed-in user of each verification completed at once. */
  const verifiedAtOnce = new Map<string, string>();
  let instantCount = 0;
  return {
    async sendCode(phone: string): Promise<string> {
      await plugin.setLanguageCode({ languageCode: smsLanguage });
      return new Promise<string>((resolve, reject) => {
        const handles: Promise<PluginListenerHandle>[] = [];
        let settled = false;
        const finish = (settle: () => void): void => {
          if (settled) return;
          settled = true;
          cancelTimer();
          for (const handle of handles) void handle.then((listener) => listener.remove()).catch(() => undefined);
          settle();
        };
        const cancelTimer = timer(autoRetrievalTimeoutSeconds * 1000, () =>
          finish(() => reject(new VerificationRefused("send-failed"))),
        );
        handles.push(
          plugin.addListener("phoneCodeSent", (event) => finish(() => resolve(event.verificationId))),
          plugin.addListener("phoneVerificationFailed", () => finish(() => reject(new VerificationRefused("send-failed")))),
          plugin.addListener("phoneVerificationCompleted", (event) =>
            finish(() => {
              const uid = event.user?.uid;
              if (!uid) {
                reject(new VerificationRefused("send-failed"));
                return;
              }
              const id = `${instantPrefix}${++instantCount}`;
              verifiedAtOnce.set(id, uid);
              resolve(id);
            }),
          ),
        );
        plugin
          .signInWithPhoneNumber({ phoneNumber: countryPrefix + phone, timeout: autoRetrievalTimeoutSeconds })
          .catch(() => finish(() => reject(new VerificationRefused("send-failed"))));
      });
    },
    isVerified(verificationId: string): boolean {
      return verifiedAtOnce.has(verificationId);
    },
    async verifyCode(verificationId: string, code: string): Promise<string> {
      const instant = verifiedAtOnce.get(verificationId);
      if (instant) return instant;
      let uid: string | undefined;
      try {
        const result = await plugin.confirmVerificationCode({ verificationId, verificationCode: code });
        uid = result.user?.uid;
      } catch {
        throw new VerificationRefused("invalid-verification-code");
      }
      if (!uid) throw new VerificationRefused("invalid-verification-code");
      return uid;
    },
  };
}
