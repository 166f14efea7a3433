import { lazyPage } from "../../widgets/lazy-page";
export { CustomOtpBottomSheet } from "./custom-otp-bottom-sheet";
export { applyDeviceChange, type DeviceChange } from "./device-limit";
export { errorsLoginCollection, writeErrorsLogin } from "./errors-login";
export { HomeLoginView } from "./home-login-view";
export { createLoginDeps, loginBinding } from "./login-binding";
export { LoginController, type LoginControllerDeps, type LoginUi } from "./login-controller";
export { LoginRoutes, LoginTexts, validateCode, validateNewPassword } from "./login-texts";
export { LoginView } from "./login-view";
export { LoginDadView, loginDadBinding } from "./login-dad";
export { SignUpView, signUpBinding } from "./sign-up";
export { centersFor } from "./sign-up";

// The steps after the first sign-in page load their code when first opened.
export const NewPasswordView = lazyPage(async () => (await import("./new-password-view")).NewPasswordView);
export const OtpView = lazyPage(async () => (await import("./otp-view")).OtpView);
export const SetPhoneForOtp = lazyPage(async () => (await import("./set-phone-for-otp")).SetPhoneForOtp);
