import { genericErrorText } from "../../core/app-string";
/** The messages and route names of the sign-in pages. */
export const LoginTexts = {
  phoneIncomplete: "رقم الطالب غير كامل",
  phoneWrong: " رقم الهاتف غير صحيح",
  passwordWrong: "كلمة المرور خطا",
  accountBlocked: "هذا الحساب محظور",
  accountDeleted: "هذا الحساب محذوف يرجي الاتصال بخدمة العملاء",
  somethingWrong: genericErrorText,
  codeWrong: "كود التحقق خطا",
  codeTooShort: "Wrong Code Verification",
  phoneNotRegistered: "رقم الهاتف غير صحيح او غير مسجل من قبل",
  passwordTooShort: "كلمة المرور لا يجب ان تقل عن 5 احرف او ارقام",
  passwordsDiffer: "كلمة المرور غير متطابقة",
  /** A new password that the server refused after the student was let in: the old one still holds. */
  newPasswordNotSaved: "لم يتم حفظ كلمة المرور الجديدة، سجل الدخول بكلمة المرور القديمة او غيرها مرة اخرى",
  loading: "...Loading",
} as const;

export const LoginRoutes = {
  login: "/login",
  signIn: "/login/signIn",
  signUp: "/login/signUp",
  dad: "/login/dad",
  confirm: "/login/signIn/confirm",
  confirmOtp: "/login/signIn/confirm/otp",
  otp: "/login/signIn/otp",
  newPassword: "/login/signIn/confirm/otp/newPassword",
} as const;

/** The shortest code the code field lets through to verification. */
export const minCodeLength = 4;

/** The code field's check while typing: the text under the field, or undefined when valid. */
export function validateCode(code: string): string | undefined {
  return code.length < minCodeLength ? LoginTexts.codeTooShort : undefined;
}

/**
 * The new password's rules: the sign-up's least length, then the two texts exactly equal (not
 * trimmed: a blank typed in one only is a difference). The message of the first rule broken.
 */
export function validateNewPassword(password: string, confirmPassword: string): string | undefined {
  if (password.length < 5) return LoginTexts.passwordTooShort;
  if (password !== confirmPassword) return LoginTexts.passwordsDiffer;
  return undefined;
}
