import { bool, checked, defineRecord, num, object, text, time, type Fields } from "./schema";

// The entries of the student record's four device lists. Every field holds its JSON default until
// set: texts empty, flags false, times none.

/** One phone on which the student signed in (list `device`). */
export class DeviceModel extends defineRecord("DeviceModel", {
  // Read for their type only; the record does not keep them.
  totalDiskSpace: checked(num()),
  freeDiskSpace: checked(num()),
  idDevice: text(),
  sdkVersion: text(),
  platForm: text(),
  timeLogin: time(),
  timeLogout: time(),
  localeName: text(),
  token: text(),
  active: bool(),
  delete: bool(),
  isPhysicalDevice: bool(),
}) {}
export type DeviceModelFields = Fields<typeof DeviceModel.table>;

/** One phone on which the parent followed the child (list `dadDevice`). */
export class DadDeviceModel extends defineRecord("DadDeviceModel", {
  idDevice: text(),
  sdkVersion: text(),
  platFormVersion: text(),
  platForm: text(),
  timeLogin: time(),
  timeLogout: time(),
  token: text(),
  active: bool(),
  delete: bool(),
  isPhysicalDevice: bool(),
}) {}
export type DadDeviceModelFields = Fields<typeof DadDeviceModel.table>;

/** One desktop device, written by the desktop client (list `windowsDevice`); carried. */
export class WindowsDeviceModel extends defineRecord("WindowsDeviceModel", {
  idDevice: text(),
  platForm: text(),
  timeLogin: time(),
  timeLogout: time(),
  localeName: text(),
  token: text(),
  active: bool(),
  delete: bool(),
  isPhysicalDevice: bool(),
}) {}
export type WindowsDeviceModelFields = Fields<typeof WindowsDeviceModel.table>;

/** One browser sign-in, written by the web client (list `webDevice`); carried. */
export class WebDeviceModel extends defineRecord("WebDeviceModel", {
  idDevice: text(),
  platForm: text(),
  data: object(),
  timeLogin: time(),
  timeLogout: time(),
  localeName: text(),
  token: text(),
  active: bool(),
  delete: bool(),
  isPhysicalDevice: bool(),
}) {}
export type WebDeviceModelFields = Fields<typeof WebDeviceModel.table>;
