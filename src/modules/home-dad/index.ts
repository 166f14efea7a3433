export { dadPage } from "./dad-page";
export { HomeDadController } from "./home-dad-controller";
