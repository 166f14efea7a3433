/*
 * Decodes, holds and encodes the device entries of a student record. The four classes follow one
 * pattern: `fromJson` checks the value is an object, reads each field by type and passes the
 * results to the constructor, while `toJson` writes a plain object with times turned back by
 * `writeTime`. Their field sets differ slightly, so each class spells out its own. A field
 * therefore has to be added in the interface, the class, the constructor, `fromJson` and `toJson`
 * together.
 */
import type { PointInTime } from "./point-in-time";
import {
  asObject,
  cloneJson,
  readBool,
  readNumber,
  readObject,
  readText,
  readTime,
  writeTime,
  type JsonObject,
} from "./readers";

// The entries of the student record's four device lists. Every field holds its JSON default until
// set: texts empty, flags false, times none.

export interface DeviceModelFields {
  idDevice: string;
  sdkVersion: string;
  platForm: string;
  /**
   * Null means no time is recorded; `toJson` then writes null under the key.
   */
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  localeName: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;
}

/** One phone on which the student signed in (list `device`). */
export class DeviceModel implements DeviceModelFields {
  idDevice: string;
  sdkVersion: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  localeName: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;

  /**
   * Any subset of fields may be given. `??` treats null like a missing field, so both end up at
   * the default.
   */
  constructor(init: Partial<DeviceModelFields> = {}) {
    this.idDevice = init.idDevice ?? "";
    this.sdkVersion = init.sdkVersion ?? "";
    this.platForm = init.platForm ?? "";
    this.timeLogin = init.timeLogin ?? null;
    this.timeLogout = init.timeLogout ?? null;
    this.token = init.token ?? "";
    this.localeName = init.localeName ?? "";
    this.active = init.active ?? false;
    this.delete = init.delete ?? false;
    this.isPhysicalDevice = init.isPhysicalDevice ?? false;
  }

  /**
   * A wrong type in one field throws, so no partly filled record is returned. Keys not read here
   * are ignored and will be missing from the next `toJson`.
   */
  static fromJson(value: unknown): DeviceModel {
    // Names the record in the readers' errors. The tests compare it with the class name, so rename
    // both together.
    const R = "DeviceModel";
    const json = asObject(value, R);
    // Read for their type only; the record does not keep them.
    readNumber(json, "totalDiskSpace", R);
    // The result is discarded, but the call still matters: text such as "12" here makes the whole
    // entry fail.
    readNumber(json, "freeDiskSpace", R);
    return new DeviceModel({
      idDevice: readText(json, "idDevice", R),
      sdkVersion: readText(json, "sdkVersion", R),
      platForm: readText(json, "platForm", R),
      timeLogin: readTime(json, "timeLogin", R),
      timeLogout: readTime(json, "timeLogout", R),
      token: readText(json, "token", R),
      localeName: readText(json, "localeName", R),
      active: readBool(json, "active", R),
      delete: readBool(json, "delete", R),
      isPhysicalDevice: readBool(json, "isPhysicalDevice", R),
    });
  }

  /**
   * The key order is part of the contract and differs from the field order above: `localeName`
   * comes before `token`.
   */
  toJson(): JsonObject {
    return {
      idDevice: this.idDevice,
      sdkVersion: this.sdkVersion,
      platForm: this.platForm,
      timeLogin: writeTime(this.timeLogin),
      timeLogout: writeTime(this.timeLogout),
      localeName: this.localeName,
      token: this.token,
      active: this.active,
      delete: this.delete,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }
}

/**
 * Unlike the phone entry, this one has `platFormVersion` and no `localeName`.
 */
export interface DadDeviceModelFields {
  idDevice: string;
  sdkVersion: string;
  platFormVersion: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;
}

/** One phone on which the parent followed the child (list `dadDevice`). */
export class DadDeviceModel implements DadDeviceModelFields {
  idDevice: string;
  sdkVersion: string;
  /**
   * Separate from `sdkVersion`. An entry built from a phone's JSON leaves it empty, because a
   * phone's entry does not write this key.
   */
  platFormVersion: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;

  /**
   * Without an argument this gives the same record as `fromJson({})`: empty texts, false flags and
   * null times.
   */
  constructor(init: Partial<DadDeviceModelFields> = {}) {
    this.idDevice = init.idDevice ?? "";
    this.sdkVersion = init.sdkVersion ?? "";
    this.platFormVersion = init.platFormVersion ?? "";
    this.platForm = init.platForm ?? "";
    this.timeLogin = init.timeLogin ?? null;
    this.timeLogout = init.timeLogout ?? null;
    this.token = init.token ?? "";
    this.active = init.active ?? false;
    this.delete = init.delete ?? false;
    this.isPhysicalDevice = init.isPhysicalDevice ?? false;
  }

  /**
   * Also accepts the output of `DeviceModel.toJson`: the shared keys carry over and `localeName`
   * is dropped.
   */
  static fromJson(value: unknown): DadDeviceModel {
    const R = "DadDeviceModel";
    const json = asObject(value, R);
    return new DadDeviceModel({
      idDevice: readText(json, "idDevice", R),
      sdkVersion: readText(json, "sdkVersion", R),
      platFormVersion: readText(json, "platFormVersion", R),
      platForm: readText(json, "platForm", R),
      timeLogin: readTime(json, "timeLogin", R),
      timeLogout: readTime(json, "timeLogout", R),
      token: readText(json, "token", R),
      active: readBool(json, "active", R),
      delete: readBool(json, "delete", R),
      isPhysicalDevice: readBool(json, "isPhysicalDevice", R),
    });
  }

  /**
   * `platFormVersion` is written even when empty, so the output has the same ten keys whatever was
   * read.
   */
  toJson(): JsonObject {
    return {
      idDevice: this.idDevice,
      sdkVersion: this.sdkVersion,
      platFormVersion: this.platFormVersion,
      platForm: this.platForm,
      timeLogin: writeTime(this.timeLogin),
      timeLogout: writeTime(this.timeLogout),
      token: this.token,
      active: this.active,
      delete: this.delete,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }
}

/**
 * Has neither `sdkVersion` nor `platFormVersion`; the browser entry extends this shape.
 */
export interface WindowsDeviceModelFields {
  idDevice: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  localeName: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;
}

/** One desktop device, written by the desktop client (list `windowsDevice`); carried. */
export class WindowsDeviceModel implements WindowsDeviceModelFields {
  idDevice: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  localeName: string;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;

  /**
   * The same fallback rule as for phones: null and undefined both give the field's default.
   */
  constructor(init: Partial<WindowsDeviceModelFields> = {}) {
    this.idDevice = init.idDevice ?? "";
    this.platForm = init.platForm ?? "";
    this.timeLogin = init.timeLogin ?? null;
    this.timeLogout = init.timeLogout ?? null;
    this.token = init.token ?? "";
    this.localeName = init.localeName ?? "";
    this.active = init.active ?? false;
    this.delete = init.delete ?? false;
    this.isPhysicalDevice = init.isPhysicalDevice ?? false;
  }

  /**
   * An `sdkVersion` in the input is neither checked nor kept, unlike in the two phone records.
   */
  static fromJson(value: unknown): WindowsDeviceModel {
    const R = "WindowsDeviceModel";
    const json = asObject(value, R);
    return new WindowsDeviceModel({
      idDevice: readText(json, "idDevice", R),
      platForm: readText(json, "platForm", R),
      timeLogin: readTime(json, "timeLogin", R),
      timeLogout: readTime(json, "timeLogout", R),
      token: readText(json, "token", R),
      localeName: readText(json, "localeName", R),
      active: readBool(json, "active", R),
      delete: readBool(json, "delete", R),
      isPhysicalDevice: readBool(json, "isPhysicalDevice", R),
    });
  }

  /**
   * Nine keys, with both times present even when they are null.
   */
  toJson(): JsonObject {
    return {
      idDevice: this.idDevice,
      platForm: this.platForm,
      timeLogin: writeTime(this.timeLogin),
      timeLogout: writeTime(this.timeLogout),
      localeName: this.localeName,
      token: this.token,
      active: this.active,
      delete: this.delete,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }
}

/**
 * Adds one free-form object to the desktop fields. Only the interface is extended; the two classes
 * are independent, so a change to one does not reach the other.
 */
export interface WebDeviceModelFields extends WindowsDeviceModelFields {
  data: JsonObject;
}

/** One browser sign-in, written by the web client (list `webDevice`); carried. */
export class WebDeviceModel implements WebDeviceModelFields {
  idDevice: string;
  platForm: string;
  timeLogin: PointInTime | null;
  timeLogout: PointInTime | null;
  token: string;
  localeName: string;
  /**
   * Its inner keys are not interpreted here; reading requires only that it is a JSON object, so a
   * list is refused.
   */
  data: JsonObject;
  active: boolean;
  delete: boolean;
  isPhysicalDevice: boolean;

  constructor(init: Partial<WebDeviceModelFields> = {}) {
    this.idDevice = init.idDevice ?? "";
    this.platForm = init.platForm ?? "";
    this.timeLogin = init.timeLogin ?? null;
    this.timeLogout = init.timeLogout ?? null;
    this.token = init.token ?? "";
    this.localeName = init.localeName ?? "";
    // Each record gets its own new empty object. An object passed in is kept by reference, so a
    // caller who builds the record directly shares it.
    this.data = init.data ?? {};
    this.active = init.active ?? false;
    this.delete = init.delete ?? false;
    this.isPhysicalDevice = init.isPhysicalDevice ?? false;
  }

  /**
   * `data` is read as a copy, so later changes to the source JSON do not reach the record. When
   * absent it becomes an empty object.
   */
  static fromJson(value: unknown): WebDeviceModel {
    const R = "WebDeviceModel";
    const json = asObject(value, R);
    return new WebDeviceModel({
      idDevice: readText(json, "idDevice", R),
      platForm: readText(json, "platForm", R),
      timeLogin: readTime(json, "timeLogin", R),
      timeLogout: readTime(json, "timeLogout", R),
      token: readText(json, "token", R),
      localeName: readText(json, "localeName", R),
      data: readObject(json, "data", R),
      active: readBool(json, "active", R),
      delete: readBool(json, "delete", R),
      isPhysicalDevice: readBool(json, "isPhysicalDevice", R),
    });
  }

  /**
   * `data` goes through `cloneJson` instead of being handed out directly, so the caller does not
   * receive the record's own object.
   */
  toJson(): JsonObject {
    return {
      idDevice: this.idDevice,
      platForm: this.platForm,
      data: cloneJson(this.data),
      timeLogin: writeTime(this.timeLogin),
      timeLogout: writeTime(this.timeLogout),
      localeName: this.localeName,
      token: this.token,
      active: this.active,
      delete: this.delete,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }
}
