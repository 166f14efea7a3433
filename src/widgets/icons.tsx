import type { ReactNode } from "react";

/** Simple line and fill glyphs of our own, drawn in `currentColor` on a 24 by 24 grid. */
interface IconProps {
  size?: number;
  className?: string;
}

function Svg({ size = 24, className, children }: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Points left; mirrored in right-to-left layouts so it always points back. */
export function ArrowBackIcon({ size, className = "" }: IconProps): ReactNode {
  return (
    <Svg size={size} className={`custom-icon-mirror ${className}`}>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </Svg>
  );
}

export function ErrorOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
    </Svg>
  );
}

export function ErrorCircleIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
    </Svg>
  );
}

export function NeutralFaceIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <circle cx="15.5" cy="9.5" r="1.5" />
      <rect x="8" y="14.5" width="8" height="1.6" rx="0.8" />
    </Svg>
  );
}

export function LaughingFaceIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <circle cx="15.5" cy="9.5" r="1.5" />
      <path d="M6.8 13h10.4a5.2 5.2 0 0 1-10.4 0z" />
    </Svg>
  );
}

export function RefreshIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M17.65 6.35A8 8 0 1 0 19.73 14h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </Svg>
  );
}

export function CopyIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z" />
    </Svg>
  );
}

export function PhoneIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </Svg>
  );
}

export function DeleteIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
    </Svg>
  );
}

/** A generic social glyph: a rounded square with a lower-case "f". */
export function FacebookIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3h-4.5v-7h2.3l.4-2.8h-2.7V10.5c0-.8.3-1.4 1.4-1.4h1.4V6.6a18 18 0 0 0-2.1-.1c-2.1 0-3.5 1.3-3.5 3.6v2.1H9.4V15h2.3v7H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3z" />
    </Svg>
  );
}

/** A generic social glyph: a rounded square holding a musical note. */
export function TiktokIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3zm8.3 3.5v8.3a2.3 2.3 0 1 1-2.3-2.3c.2 0 .4 0 .6.1V9.4a4.9 4.9 0 1 0 4.3 4.8V9.7a5.8 5.8 0 0 0 2.6.7V7.9a3 3 0 0 1-2.6-2.4z" />
    </Svg>
  );
}
