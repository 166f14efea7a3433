import { DeviceModel } from "../../models/device-models";
import { PointInTime } from "../../models/point-in-time";
import type { Clock } from "../../platform/clock";
import type { DeviceInformation } from "./device-information";

/**
 * This phone's device entry, signed in now: active, not deleted, no sign-out time. The facts are
 * asked one after the other: id, system level, time, token, locale, physical-device flag.
 */
export async function getDeviceModel(info: DeviceInformation, clock: Clock): Promise<DeviceModel> {
  const idDevice = await info.getIDDevise();
  const sdkVersion = await info.getSdkDevise();
  const timeLogin = PointInTime.fromMillis(clock.now());
  const token = await info.getToken();
  const localeName = await info.getLocaleName();
  const isPhysicalDevice = await info.isPhysicalDevice();
  return new DeviceModel({
    idDevice,
    sdkVersion,
    platForm: "android",
    timeLogin,
    token,
    localeName,
    active: true,
    delete: false,
    isPhysicalDevice,
  });
}
