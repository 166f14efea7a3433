import type { DeviceModel } from "../../models/device-models";

export interface DeviceChange {
  /** The list after the change: this phone's fresh entry last. */
  devices: DeviceModel[];
  /** This phone had an entry already (active or not): no limit applies. */
  known: boolean;
  /** A new phone took the account beyond its limit: the phone must confirm the number by code. */
  overLimit: boolean;
}

/**
 * Registers this phone's fresh entry in a device list (oldest sign-in first). A known phone's old
 * entries are replaced by the new one at the end, with no limit. A new phone is appended; while more
 * than `maxDevice` entries are active, the oldest active entry of another phone is retired (inactive
 * and deleted). This phone's own entry is never retired, so with `maxDevice` 0 or less every other
 * phone is retired and this one stays the only active entry.
 */
export function applyDeviceChange(devices: readonly DeviceModel[], entry: DeviceModel, maxDevice: number): DeviceChange {
  const known = devices.some((device) => device.idDevice === entry.idDevice);
  const list = devices.filter((device) => device.idDevice !== entry.idDevice);
  list.push(entry);
  if (known) return { devices: list, known, overLimit: false };
  let active = list.filter((device) => device.active).length;
  const overLimit = active > maxDevice;
  for (const device of list) {
    if (active <= maxDevice) break;
    if (device === entry || !device.active) continue;
    device.active = false;
    device.delete = true;
    active--;
  }
  return { devices: list, known, overLimit };
}
