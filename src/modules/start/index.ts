export { SplashController } from "./splash-controller";
export { SplashScreen } from "./splash-screen";
export { UpdateScreen } from "./update-screen";
export { showUpdateSheet } from "./custom-update-bottom-sheet";
