export { DesktopSignIn, desktopSignInTexts, scanCodePattern, timestampText, qrWindowsCollection, type DesktopSignInDeps, type DesktopSignInScreens, type ScanOutcome } from "./desktop-sign-in";
