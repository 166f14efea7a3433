/** Phone verification over Firebase Authentication; loaded by dynamic import in Firebase builds only. */
import { getApps, initializeApp, type FirebaseOptions } from "firebase/app";
import { getAuth, PhoneAuthProvider, RecaptchaVerifier, signInWithCredential, type Auth } from "firebase/auth";
import { countryPrefix, smsLanguage, type PhoneVerificationPort } from "../phone-verification";

const recaptchaContainerId = "phone-verification-recaptcha";

export function createFirebasePhoneVerification(options: FirebaseOptions): PhoneVerificationPort {
  const app = getApps()[0] ?? initializeApp(options);
  const auth: Auth = getAuth(app);
  auth.languageCode = smsLanguage;
  let verifier: RecaptchaVerifier | undefined;

  const appVerifier = (): RecaptchaVerifier => {
    if (verifier) return verifier;
    let container = document.getElementById(recaptchaContainerId);
    if (!container) {
      container = document.createElement("div");
      container.id = recaptchaContainerId;
      document.body.append(container);
    }
    verifier = new RecaptchaVerifier(auth, container, { size: "invisible" });
    return verifier;
  };

  return {
    async sendCode(phone: string): Promise<string> {
      // The web SDK reads no SMS by itself, so the retrieval time-out has no counterpart here.
      const provider = new PhoneAuthProvider(auth);
      return provider.verifyPhoneNumber(countryPrefix + phone, appVerifier());
    },
    async verifyCode(verificationId: string, code: string): Promise<string> {
      const credential = PhoneAuthProvider.credential(verificationId, code);
      const result = await signInWithCredential(auth, credential);
      return result.user.uid;
    },
  };
}
