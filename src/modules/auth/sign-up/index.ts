export { CustomAlreadyHaveAccountBottomSheet } from "./custom-already-have-account-bottom-sheet";
export { generateNameVariations } from "./name-variations";
export { createSignUpDeps, isOnline, signUpBinding } from "./sign-up-binding";
export { SignUpController, signUpErrorText, type SignUpControllerDeps } from "./sign-up-controller";
import { lazyPage } from "../../../widgets/lazy-page";

/** The sign-up form; its code (with the grades, governorates and districts) loads when first opened. */
export const SignUpView = lazyPage(async () => (await import("./sign-up-view")).SignUpView);
export { centersFor } from "./center-choices";
