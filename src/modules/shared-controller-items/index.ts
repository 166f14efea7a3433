export { SharedControllerItems, type DiscoveredService } from "./shared-controller-items";
export {
  discoveryMs,
  leaveNetwork,
  noServerText,
  permissionRefusedText,
  safeErrorText,
  serviceName,
  serviceType,
  wifiJoinErrorPrefix,
  wifiOffText,
  type ClassroomLink,
} from "./classroom-link";
export { gradeListQuery, isGradeKey } from "./grade-list";
