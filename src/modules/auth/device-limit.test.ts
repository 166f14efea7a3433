import { describe, expect, it } from "vitest";
import { DeviceModel } from "../../models/device-models";
import { applyDeviceChange } from "./device-limit";

/** "A" active, "a" inactive; "-" marks an entry retired (inactive and deleted). */
function list(spec: string): DeviceModel[] {
  return spec
    .split(" ")
    .filter(Boolean)
    .map((code) => {
      const name = code.replace("-", "");
      return new DeviceModel({ idDevice: name.toUpperCase(), active: name === name.toUpperCase(), delete: code.startsWith("-") });
    });
}

function show(devices: readonly DeviceModel[]): string {
  return devices.map((d) => (d.delete ? "-" : "") + (d.active ? d.idDevice : d.idDevice.toLowerCase())).join(" ");
}

describe("applyDeviceChange", () => {
  it.each([
    // maxDevice, list before, phone, list after, needs the code
    [1, "A", "B", "-a B", true],
    [1, "a B", "C", "a -b C", true],
    [1, "B a", "C", "-b a C", true],
    [2, "A B C", "D", "-a -b C D", true],
    [2, "A", "B", "A B", false],
    [2, "", "A", "A", false],
    [0, "A b", "C", "-a b C", true],
    [0, "", "A", "A", true],
    [1, "A -b", "B", "A B", false],
    [1, "B A", "B", "A B", false],
  ])("maxDevice %i, [%s] + phone %s → [%s], code: %s", (maxDevice, before, phone, after, overLimit) => {
    const entry = new DeviceModel({ idDevice: phone, active: true });
    const change = applyDeviceChange(list(before), entry, maxDevice);
    expect(show(change.devices)).toBe(after);
    expect(change.overLimit).toBe(overLimit);
    expect(change.devices.at(-1)).toBe(entry);
  });
});
