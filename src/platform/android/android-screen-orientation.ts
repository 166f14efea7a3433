/** Orientation locks over the screen-orientation plugin; loaded only on a native platform. */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { ScreenOrientationPort } from "../screen-orientation";

export const androidScreenOrientation: ScreenOrientationPort = {
  lockForVideo: (wide) => ScreenOrientation.lock({ orientation: wide ? "landscape" : "portrait" }),
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
};
