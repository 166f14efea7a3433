export { checkInternet } from "./check-internet";
export { CustomWifiBottomSheet, showWifiSheet } from "./custom-wifi-bottom-sheet";
export { DeviceInformation, noTokenText } from "./device-information";
export { getDeviceModel } from "./get-device-model";
