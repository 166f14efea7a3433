export { CustomAlreadyHaveAccountBottomSheet } from "./custom-already-have-account-bottom-sheet";
export { generateNameVariations } from "./name-variations";
export { createSignUpDeps, isOnline, signUpBinding } from "./sign-up-binding";
export { SignUpController, signUpErrorText, type SignUpControllerDeps } from "./sign-up-controller";
export { SignUpView } from "./sign-up-view";
export { centersFor } from "./center-choices";
