/**
 * The app's documents directory, where a video quality's two local files would be kept. The
 * browser has no such directory: no file exists there, so every quality streams.
 */
export interface LocalFilesPort {
  /** The directory's path, or null where the platform has none. */
  documentsDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** An address the media engine can open the file at. */
  playableUrl(path: string): string;
}

export const noLocalFiles: LocalFilesPort = {
  documentsDirectory: async () => null,
  exists: async () => false,
  remove: async () => undefined,
  playableUrl: (path) => path,
};

/** A test double: a directory holding the files the test names. */
export class FakeLocalFiles implements LocalFilesPort {
  readonly files = new Set<string>();
  readonly removed: string[] = [];

  constructor(private readonly directory: string | null = "/docs") {}

  async documentsDirectory(): Promise<string | null> {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.removed.push(path);
    this.files.delete(path);
  }

  playableUrl(path: string): string {
    return `file-url:${path}`;
  }
}
