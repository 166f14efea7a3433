/** Keeping the screen on over the keep-awake plugin; loaded only on a native platform. */
import { KeepAwake } from "@capacitor-community/keep-awake";
import type { KeepAwakePort } from "../keep-awake";

export const androidKeepAwake: KeepAwakePort = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};
