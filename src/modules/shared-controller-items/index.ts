export { SharedControllerItems, type DiscoveredService } from "./shared-controller-items";
