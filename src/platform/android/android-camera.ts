/** The camera on Android: the plugin's full-size photo from the rear camera, kept by its file path. */
import { Capacitor } from "@capacitor/core";
import { Camera, CameraDirection } from "@capacitor/camera";
import { NotATakenPhoto, type CameraPort } from "../camera";

const cancelledCode = "OS-PLUG-CAMR-0006";

export function createAndroidCamera(): CameraPort {
  const taken = new Map<string, string>();
  return {
    async takePhoto(): Promise<string | null> {
      try {
        const result = await Camera.takePhoto({ quality: 90, cameraDirection: CameraDirection.Rear, saveToGallery: false });
        const path = result.uri;
        if (!path) return null;
        taken.set(path, result.webPath ?? Capacitor.convertFileSrc(path));
        return path;
      } catch (error) {
        if ((error as { code?: unknown }).code === cancelledCode) return null;
        throw error;
      }
    },
    async readPhoto(path: string): Promise<Blob> {
      const url = taken.get(path);
      if (!url) throw new NotATakenPhoto();
      return (await fetch(url)).blob();
    },
    displayUrl(path: string): string {
      return taken.get(path) ?? "";
    },
  };
}
