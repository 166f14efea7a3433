/** This phone's facts over Capacitor's Device plugin; loaded only on a native platform. */
import { Device } from "@capacitor/device";
import { toLocaleName, type DeviceInfoPort } from "../device-information";

export const androidDeviceInfo: DeviceInfoPort = {
  deviceId: async () => (await Device.getId()).identifier,
  systemLevel: async () => {
    const level = (await Device.getInfo()).androidSDKVersion;
    return level === undefined ? "" : String(level);
  },
  localeName: async () => toLocaleName((await Device.getLanguageTag()).value),
  isPhysicalDevice: async () => !(await Device.getInfo()).isVirtual,
};
