/** The states of a quality's file download; the app itself only ever cancels. */
export enum DownloadStatus {
  pending = "pending",
  downloading = "downloading",
  completed = "completed",
  failed = "failed",
  cancelled = "cancelled",
}

/** The text form of a status: "DownloadStatus." and the member's name. */
export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

/** The cancel handle of a transfer. */
export interface CancelToken {
  cancel(): void;
}

/** One file download of a quality: its status and the handle that stops its transfer. */
export class CustomTusDownload {
  constructor(
    public status: DownloadStatus,
    readonly cancelToken: CancelToken,
  ) {}

  cancel(): void {
    this.status = DownloadStatus.cancelled;
    this.cancelToken.cancel();
  }
}
