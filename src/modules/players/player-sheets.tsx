import type { ReactNode } from "react";
import type { Navigator } from "../../kit";
import { useRx, useWatch } from "../../kit/react";
import type { CustomVideoModel } from "../../models/custom-video-model";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import type { MediaKitController } from "./media-kit-controller";
import { speeds } from "./media-kit-controller";
import { CancelIcon, TrashIcon } from "./player-icons";

/** Closes every open sheet and dialog above the page. */
export function closeSheets(navigator: Navigator<ReactNode>): void {
  navigator.backUntil((entry) => entry.kind === "page");
}

/** The speed sheet: the four rates in order; a tap sets the rate and closes the sheet. */
export function openSpeedSheet(navigator: Navigator<ReactNode>, setRate: (rate: number) => void): void {
  void navigator.openSheet(
    () => (
      <CustomBottomSheet height={speeds.length * 52 + 40}>
        <ul className="player-sheet" dir="ltr" aria-label="speed">
          {speeds.map(([label, rate]) => (
            <li key={label}>
              <button
                type="button"
                className="player-sheet__entry"
                onClick={() => {
                  setRate(rate);
                  navigator.back();
                }}
              >
                {label}
              </button>
            </li>
          ))}
        </ul>
      </CustomBottomSheet>
    ),
    { name: "speedSheet" },
  );
}

/** "<qualityLabel>(<totalSize> MB)", the size with two decimals. */
export function qualityTitle(quality: CustomVideoModel): string {
  return `${quality.qualityLabel}(${quality.totalSize.toFixed(2)} MB)`;
}

/** One row; it redraws with the controller (a delete, the quality playing) and with the download maps. */
function QualityEntry({ controller, quality, onPick }: { controller: MediaKitController; quality: CustomVideoModel; onPick: () => void }): ReactNode {
  useWatch(controller);
  const progress = useRx(controller.downloadProgress);
  useRx(controller.cancelTokens);
  const selected = controller.current?.qualityLabel === quality.qualityLabel;
  const downloading = progress.has(quality.qualityLabel);
  return (
    <li className={`player-sheet__row${selected ? " player-sheet__row--selected" : ""}`}>
      <button type="button" className="player-sheet__entry" aria-current={selected ? "true" : undefined} onClick={onPick}>
        {qualityTitle(quality)}
      </button>
      {downloading ? (
        <button type="button" className="player-sheet__icon" aria-label="cancel download" onClick={() => controller.cancelDownload(quality.qualityLabel)}>
          <CancelIcon />
        </button>
      ) : quality.isDownloaded ? (
        <button type="button" className="player-sheet__icon" aria-label="delete downloaded files" onClick={() => void controller.deleteDownloadedFiles(quality)}>
          <TrashIcon />
        </button>
      ) : null}
    </li>
  );
}

/**
 * The quality sheet: one entry per quality, the playing one marked; a tap changes the quality. A
 * prepared list may name a label twice: rows are keyed by their place, not by label.
 */
export function openQualitySheet(navigator: Navigator<ReactNode>, controller: MediaKitController): void {
  const height = Math.min(controller.videoQualities.length * 56 + 40, 520);
  void navigator.openSheet(
    () => (
      <CustomBottomSheet height={height}>
        <ul className="player-sheet" dir="ltr" aria-label="quality">
          {controller.videoQualities.map((quality, index) => (
            <QualityEntry
              key={index}
              controller={controller}
              quality={quality}
              onPick={() => {
                closeSheets(navigator);
                void controller.changeVideoQuality(quality);
              }}
            />
          ))}
        </ul>
      </CustomBottomSheet>
    ),
    { name: "qualitySheet" },
  );
}
