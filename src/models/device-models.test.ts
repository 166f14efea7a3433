/*
 * The four device records share one contract, so a single parameterised suite runs against each
 * class with its expected key list. It covers defaults, the round trip and refusals. The later
 * suites cover what differs: the phone's disk space keys, building a parent's entry from a
 * phone's, and the browser's `data` object.
 */
import { describe, expect, it } from "vitest";
import { DadDeviceModel, DeviceModel, WebDeviceModel, WindowsDeviceModel } from "./device-models";
import { DecodeError } from "./readers";

/**
 * Has milliseconds and no zone; the round trip must give back exactly this text.
 */
const T = "2024-03-05T14:07:09.120";

// Each list holds the keys in the order `toJson` writes them, so adding or moving a field there
// means changing it here too.
describe.each([
  {
    kind: DeviceModel,
    keys: ["idDevice", "sdkVersion", "platForm", "timeLogin", "timeLogout", "localeName", "token", "active", "delete", "isPhysicalDevice"],
  },
  {
    kind: DadDeviceModel,
    keys: ["idDevice", "sdkVersion", "platFormVersion", "platForm", "timeLogin", "timeLogout", "token", "active", "delete", "isPhysicalDevice"],
  },
  {
    kind: WebDeviceModel,
    keys: ["idDevice", "platForm", "data", "timeLogin", "timeLogout", "localeName", "token", "active", "delete", "isPhysicalDevice"],
  },
  {
    kind: WindowsDeviceModel,
    keys: ["idDevice", "platForm", "timeLogin", "timeLogout", "localeName", "token", "active", "delete", "isPhysicalDevice"],
  },
])("$kind.name", ({ kind, keys }) => {
  // The times are written as null, not left out, so the key list is complete even for an empty
  // record.
  it("reads {} as the constructor's record and writes null times", () => {
    const record = kind.fromJson({});
    expect(record).toEqual(new kind());
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.timeLogin).toBeNull();
    expect(json.timeLogout).toBeNull();
  });

  it("gives back what it read, in its key order", () => {
    // Each text field gets its own key as its value, so two swapped fields would show up. Times
    // get `T`, flags get true and `data` gets a small object.
    const full = Object.fromEntries(
      keys.map((k) => [k, k.startsWith("time") ? T : k === "data" ? { os: "x" } : ["active", "delete", "isPhysicalDevice"].includes(k) ? true : k]),
    );
    // The unknown key `extra` must be dropped, since `full` does not contain it.
    const json = kind.fromJson({ extra: 1, ...full }).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(keys);
  });

  // An absent time reads as none, but an empty text is refused, and so is a number of
  // milliseconds.
  it.each([
    ["idDevice", 5, "text"],
    ["token", false, "text"],
    ["active", "true", "true or false"],
    ["isPhysicalDevice", 1, "true or false"],
    ["timeLogin", 1710000000000, "a date-time text"],
    ["timeLogout", "", "a date-time text"],
    ["timeLogout", "yesterday", "a date-time text"],
  ])("refuses %s = %j", (key, value, expected) => {
    // The expected error is built from `kind.name`, so each class's record name must match its
    // class name.
    expect(() => kind.fromJson({ [key]: value })).toThrow(new DecodeError(kind.name, [key], expected));
  });

  it("refuses a value that is not an object", () => {
    for (const v of [null, [], "x", 3]) expect(() => kind.fromJson(v)).toThrow(`${kind.name}: the value must be a JSON object`);
  });
});

describe("DeviceModel disk space", () => {
  // A fraction such as 3.5 is accepted; the keys are checked on reading but do not appear in the
  // output.
  it("reads numbers and drops them", () => {
    const json = DeviceModel.fromJson({ totalDiskSpace: 12, freeDiskSpace: 3.5 }).toJson();
    expect(json).not.toHaveProperty("totalDiskSpace");
    expect(json).not.toHaveProperty("freeDiskSpace");
  });

  it.each(["totalDiskSpace", "freeDiskSpace"])("refuses text in %s", (key) => {
    expect(() => DeviceModel.fromJson({ [key]: "12" })).toThrow(`DeviceModel: ${key} must be a number`);
  });
});

describe("DadDeviceModel from a phone's entry", () => {
  it("keeps the shared fields, drops the locale and leaves platFormVersion empty", () => {
    const phone = DeviceModel.fromJson({
      idDevice: "d1",
      sdkVersion: "34",
      platForm: "android",
      timeLogin: T,
      timeLogout: "2024-03-06T08:00:00.000",
      localeName: "ar_EG",
      token: "tok",
      active: true,
      delete: true,
      isPhysicalDevice: true,
    });
    // A phone's written entry is valid input here: `localeName` is not read, and the missing
    // `platFormVersion` falls back to the empty text.
    const dad = DadDeviceModel.fromJson(phone.toJson());
    expect(dad.toJson()).toEqual({
      idDevice: "d1",
      sdkVersion: "34",
      platFormVersion: "",
      platForm: "android",
      timeLogin: T,
      timeLogout: "2024-03-06T08:00:00.000",
      token: "tok",
      active: true,
      delete: true,
      isPhysicalDevice: true,
    });
  });
});

describe("WebDeviceModel data", () => {
  it("writes an empty object when absent, refuses a non-object, and carries its own copy", () => {
    expect(WebDeviceModel.fromJson({}).toJson().data).toEqual({});
    expect(() => WebDeviceModel.fromJson({ data: [] })).toThrow("WebDeviceModel: data must be a JSON object");
    const source = { data: { nested: { a: 1 } } };
    const web = WebDeviceModel.fromJson(source);
    // Changes the source after reading. The record must still write 1, which shows that nested
    // values are copied too.
    source.data.nested.a = 2;
    expect(web.toJson().data).toEqual({ nested: { a: 1 } });
  });
});
