import type { ReactNode } from "react";

/** The players' control glyphs, drawn in `currentColor` on a 24 by 24 grid. */
function Glyph({ size = 24, path }: { size?: number; path: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

export const PlayIcon = ({ size }: { size?: number }): ReactNode => <Glyph size={size} path="M8 5v14l11-7z" />;
export const PauseIcon = ({ size }: { size?: number }): ReactNode => <Glyph size={size} path="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;
export const PreviousIcon = (): ReactNode => <Glyph path="M6 6h2v12H6zm3.5 6 8.5 6V6z" />;
export const NextIcon = (): ReactNode => <Glyph path="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />;
export const VolumeIcon = (): ReactNode => <Glyph path="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />;
export const MutedIcon = (): ReactNode => <Glyph path="M3 9v6h4l5 5V4L7 9H3zm18.3-2.3-1.4-1.4L17 8.2l-2.9-2.9-1.4 1.4 2.9 2.9-2.9 2.9 1.4 1.4 2.9-2.9 2.9 2.9 1.4-1.4-2.9-2.9z" />;
export const HdIcon = (): ReactNode => <Glyph path="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-8 12H9.5v-2h-2v2H6V9h1.5v2.5h2V9H11v6zm2-6h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4V9zm1.5 4.5h2v-3h-2v3z" />;
export const SpeedIcon = (): ReactNode => <Glyph path="M20.4 8.6 19.2 10.4a8 8 0 0 1-.2 7.6H5a8 8 0 0 1 10.6-11.2l1.8-1.2A10 10 0 0 0 3.3 19a2 2 0 0 0 1.7 1h14a2 2 0 0 0 1.7-1 10 10 0 0 0-.3-10.4zM10.6 15.4a2 2 0 0 0 2.8 0l5.7-8.5-8.5 5.7a2 2 0 0 0 0 2.8z" />;
export const FullScreenIcon = (): ReactNode => <Glyph path="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />;
export const ExitFullScreenIcon = (): ReactNode => <Glyph path="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />;
export const CancelIcon = (): ReactNode => <Glyph path="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12 17 15.6z" />;
export const TrashIcon = (): ReactNode => <Glyph path="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />;
