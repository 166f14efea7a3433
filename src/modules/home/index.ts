export { HomeController, type HomeDeviceFacts } from "./home-controller";
export { createHomeController, homePages } from "./home-pages";
export { defaultButton } from "./default-button";
export { StudentCard } from "./student-card";
export { preloadHomePictures } from "./preload-home-pictures";
