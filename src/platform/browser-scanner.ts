import type { ScannerPort } from "./scanner";

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/** The browser's own BarcodeDetector, or the polyfill's (its decoder shipped with the app, not fetched). */
async function loadDetector(): Promise<DetectorClass> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own) return own;
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) } });
  return BarcodeDetector as unknown as DetectorClass;
}

const scanEveryMs = 200;

/**
 * Scans in the browser: the rear camera through getUserMedia in a full-screen layer of its own, read
 * by BarcodeDetector a few times a second until the first code; the layer's close button ends it.
 */
export class BrowserScanner implements ScannerPort {
  private running: (() => void) | undefined;

  async hasCamera(): Promise<boolean> {
    if (!navigator.mediaDevices?.enumerateDevices) return false;
    try {
      return (await navigator.mediaDevices.enumerateDevices()).some((device) => device.kind === "videoinput");
    } catch {
      return false;
    }
  }

  async scan(): Promise<string | null> {
    if (this.running) return null;
    const [Detector, stream] = await Promise.all([
      loadDetector(),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false }),
    ]);
    const detector = new Detector({ formats: ["qr_code"] });
    const layer = document.createElement("div");
    layer.className = "code-scanner";
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-label", "scanner");
    layer.style.cssText = "position:fixed;inset:0;z-index:1000;background:#000;display:flex;align-items:center;justify-content:center";
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = "inline-size:100%;block-size:100%;object-fit:cover";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "×";
    close.setAttribute("aria-label", "close");
    close.style.cssText = "position:absolute;inset-block-start:16px;inset-inline-end:16px;font-size:32px;color:#fff;background:none;border:0";
    layer.append(video, close);
    document.body.append(layer);

    return new Promise<string | null>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (code: string | null): void => {
        if (!this.running) return;
        this.running = undefined;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        layer.remove();
        resolve(code);
      };
      this.running = () => finish(null);
      close.addEventListener("click", () => finish(null));
      const look = async (): Promise<void> => {
        if (!this.running) return;
        try {
          if (video.readyState >= 2) {
            const found = (await detector.detect(video))[0];
            if (found && found.rawValue.length > 0) {
              finish(found.rawValue);
              return;
            }
          }
        } catch {
          // a frame the detector could not read: try the next one
        }
        timer = setTimeout(() => void look(), scanEveryMs);
      };
      void video.play().catch(() => undefined);
      void look();
    });
  }

  stop(): void {
    this.running?.();
  }
}
