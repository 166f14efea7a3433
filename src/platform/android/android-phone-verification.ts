/**
 * Phone verification on Android through the native Firebase Authentication plugin: the SMS is sent
 * by the platform, which may also read it by itself within the retrieval time.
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

export function createAndroidPhoneVerification(): PhoneVerificationPort {
  return {
    async sendCode(phone: string): Promise<string> {
      await FirebaseAuthentication.setLanguageCode({ languageCode: smsLanguage });
      return new Promise<string>((resolve, reject) => {
        const handles: Promise<PluginListenerHandle>[] = [];
        let settled = false;
        const finish = (settle: () => void): void => {
          if (settled) return;
          settled = true;
          for (const handle of handles) void handle.then((listener) => listener.remove());
          settle();
        };
        handles.push(
          FirebaseAuthentication.addListener("phoneCodeSent", (event) => finish(() => resolve(event.verificationId))),
          FirebaseAuthentication.addListener("phoneVerificationFailed", () =>
            finish(() => reject(new VerificationRefused("send-failed"))),
          ),
        );
        FirebaseAuthentication.signInWithPhoneNumber({
          phoneNumber: countryPrefix + phone,
          timeout: autoRetrievalTimeoutSeconds,
        }).catch(() => finish(() => reject(new VerificationRefused("send-failed"))));
      });
    },
    async verifyCode(verificationId: string, code: string): Promise<string> {
      let uid: string | undefined;
      try {
        const result = await FirebaseAuthentication.confirmVerificationCode({ verificationId, verificationCode: code });
        uid = result.user?.uid;
      } catch {
        throw new VerificationRefused("invalid-verification-code");
      }
      if (!uid) throw new VerificationRefused("invalid-verification-code");
      return uid;
    },
  };
}
