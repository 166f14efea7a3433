export { dadPage } from "./dad-page";
