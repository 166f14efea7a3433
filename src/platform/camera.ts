/**
 * The device camera for an essay answer's photo. A photo taken is known by its local path; only
 * paths this port handed out are photos, so a path that arrives in data is never read as one.
 */
export interface CameraPort {
  /** Opens the camera (rear first); the local path of the photo, or null when the student cancels. */
  takePhoto(): Promise<string | null>;
  /** The bytes of a photo this port took; rejects for any other path. */
  readPhoto(path: string): Promise<Blob>;
  /** An address the page can show the photo from. */
  displayUrl(path: string): string;
}

export class NotATakenPhoto extends Error {
  constructor() {
    super("not a photo taken by the camera");
    this.name = "NotATakenPhoto";
  }
}

/** The file name a picked file is kept under: letters, digits, dots, dashes and underscores only. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? "photo.jpg" : cleaned.slice(-80);
}

/**
 * The browser's camera: a file input that asks for the rear camera (`capture`), where the phone's
 * browser opens the camera and a desktop one a file picker. Photos stay in memory for the page's life.
 */
export class BrowserCamera implements CameraPort {
  private readonly photos = new Map<string, { file: Blob; url: string }>();
  private next = 1;

  takePhoto(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.setAttribute("capture", "environment");
      input.hidden = true;
      input.dataset.camera = "essay-photo";
      let settled = false;
      const finish = (path: string | null): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(path);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        const path = `camera/${this.next++}/${safeName(file.name)}`;
        this.photos.set(path, { file, url: URL.createObjectURL(file) });
        finish(path);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }

  async readPhoto(path: string): Promise<Blob> {
    const photo = this.photos.get(path);
    if (!photo) throw new NotATakenPhoto();
    return photo.file;
  }

  displayUrl(path: string): string {
    return this.photos.get(path)?.url ?? "";
  }
}

/** A test double: each `takePhoto` yields the next queued photo, or null (a cancel) when none is left. */
export class FakeCamera implements CameraPort {
  readonly queue: { path: string; blob: Blob }[] = [];
  private readonly taken = new Map<string, Blob>();

  async takePhoto(): Promise<string | null> {
    const next = this.queue.shift();
    if (!next) return null;
    this.taken.set(next.path, next.blob);
    return next.path;
  }

  async readPhoto(path: string): Promise<Blob> {
    const blob = this.taken.get(path);
    if (!blob) throw new NotATakenPhoto();
    return blob;
  }

  displayUrl(path: string): string {
    return `fake-camera:${path}`;
  }
}
