export { loginDadBinding, createLoginDadDeps } from "./login-dad-binding";
export { LoginDadController, dadDeviceFrom, type LoginDadControllerDeps } from "./login-dad-controller";
export { LoginDadView } from "./login-dad-view";
