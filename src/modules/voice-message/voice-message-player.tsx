import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useWatch } from "../../kit/react";
import type { FileCachePort } from "../../platform/file-cache";
import { PlayStatus, VoiceController, type MediaElementLike, type VoiceCallbacks } from "./voice-controller";
import "./voice-message-player.css";

const noCallbacks: VoiceCallbacks = { onFinished: () => {}, onPlayStarted: () => {}, onPaused: () => {}, onFailure: () => {} };

/** The device window's width, read once at first use. */
let screenWidth: number | undefined;
function windowWidth(): number {
  screenWidth ??= typeof window === "undefined" ? 390 : window.innerWidth;
  return screenWidth;
}

/**
 * A card's own controller: made on first render, released when the card goes away (and made again
 * should the card come back, as React's development checks do).
 */
export function useVoiceController(
  audio: string,
  fileCache: FileCachePort,
  callbacks: VoiceCallbacks = noCallbacks,
  createPlayer: () => MediaElementLike = () => new Audio(),
): VoiceController {
  const make = (): VoiceController => new VoiceController(audio, callbacks, { fileCache, createPlayer, screenWidth: windowWidth() });
  const [held, setHeld] = useState(make);
  const current = useRef(held);
  current.current = held;
  useEffect(() => {
    if (current.current.isClosed) setHeld(make());
    return () => current.current.dispose();
    // The card is keyed by its clip; a new clip makes a new card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return held;
}

function PlayIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

function PauseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true">
      <path d="M6 5h4v14H6zM14 5h4v14h-4z" />
    </svg>
  );
}

function RetryIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true">
      <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </svg>
  );
}

/** The download ring: the progress (empty when unknown), turning, with a close button inside. */
function LoadingWidget({ controller }: { controller: VoiceController }): ReactNode {
  const fraction = controller.downloadFraction ?? 0;
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <span className="voice-loading">
      <svg className="voice-loading__ring" viewBox="0 0 38 38" width={38} height={38} aria-hidden="true">
        <circle cx={19} cy={19} r={r} fill="none" stroke="rgb(255 255 255 / 30%)" strokeWidth={2} />
        <circle cx={19} cy={19} r={r} fill="none" stroke="#ffffff" strokeWidth={2} strokeDasharray={length} strokeDashoffset={length * (1 - fraction)} />
      </svg>
      <button type="button" className="voice-loading__close" aria-label="cancel download" onClick={() => controller.cancelDownload()}>
        ×
      </button>
    </span>
  );
}

function PlayPauseButton({ controller }: { controller: VoiceController }): ReactNode {
  if (controller.status === PlayStatus.downloading) {
    return (
      <span className="voice-play" data-status={controller.status}>
        <LoadingWidget controller={controller} />
      </span>
    );
  }
  const label = controller.status === PlayStatus.playing ? "pause" : controller.status === PlayStatus.downloadError ? "retry" : "play";
  return (
    <button type="button" className="voice-play" data-status={controller.status} aria-label={label} onClick={() => controller.tap()}>
      {controller.status === PlayStatus.playing ? <PauseIcon /> : controller.status === PlayStatus.downloadError ? <RetryIcon /> : <PlayIcon />}
    </button>
  );
}

/** The bars that stand for the sound, fully rounded and spaced evenly. */
function Noises({ controller }: { controller: VoiceController }): ReactNode {
  const w = controller.screenWidth / 100;
  return (
    <div className="voice-noises">
      {controller.barHeights.map((height, index) => (
        <span key={index} className="voice-noise" style={{ blockSize: height, inlineSize: 0.56 * w, marginInline: 0.2 * w }} />
      ))}
    </div>
  );
}

export interface VoiceMessagePlayerProps {
  controller: VoiceController;
}

/** The audio card: the play button, the bars with the played part uncovered, the time, the speed. */
export function VoiceMessagePlayer({ controller }: VoiceMessagePlayerProps): ReactNode {
  useWatch(controller);
  const w = controller.screenWidth / 100;
  const barsStyle: CSSProperties = { inlineSize: controller.barsWidth };
  return (
    <div className="voice-card" dir="ltr" style={{ minInlineSize: 160 + 24 * 0.72 * w }} data-status={controller.status}>
      <PlayPauseButton controller={controller} />
      <div className="voice-bars-column">
        <div className="voice-bars" style={barsStyle}>
          <Noises controller={controller} />
          <span
            className="voice-mask"
            style={{ blockSize: 6 * w, inlineSize: controller.barsWidth, insetInlineStart: controller.maskOffset }}
            data-offset={controller.maskOffset.toFixed(1)}
          />
          <input
            className="voice-slider"
            type="range"
            min={0}
            max={controller.maxMillSeconds}
            step={1}
            aria-label="seek"
            value={controller.currentMillSeconds}
            onPointerDown={(event) => controller.onChangeSliderStart(Number(event.currentTarget.value))}
            onChange={(event) => {
              if (!controller.isSliding) controller.onChangeSliderStart(Number(event.currentTarget.value));
              controller.onChanging(Number(event.currentTarget.value));
            }}
            onPointerUp={(event) => controller.onChangeEnd(Number(event.currentTarget.value))}
            onKeyUp={(event) => controller.onChangeEnd(Number(event.currentTarget.value))}
          />
        </div>
        <span className="voice-time">{controller.remindingTime}</span>
      </div>
      <button type="button" className="voice-speed" onClick={() => controller.changeSpeed()}>
        {controller.speedLabel}
      </button>
    </div>
  );
}

/** The audio card of a question: a player for its clip, laid out left to right; keyed by its clip. */
export function QuestionAudioCard({ audio, fileCache, className }: { audio: string; fileCache: FileCachePort; className?: string }): ReactNode {
  const controller = useVoiceController(audio, fileCache);
  return (
    <div className={className} dir="ltr">
      <VoiceMessagePlayer controller={controller} />
    </div>
  );
}
