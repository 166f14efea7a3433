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

// The reset, code and new-password pages come with the sign-in page's code: a first opening draws
// them at once, with no wait for code of their own.
export { NewPasswordView } from "./new-password-view";
export { OtpView } from "./otp-view";
export { SetPhoneForOtp } from "./set-phone-for-otp";
