import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "../kit/react";
import "./custom-button-deflated.css";

export interface CustomButtonDeflatedProps {
  /** Without an action the button closes the top page, dialog or sheet. */
  onClick?: () => void;
  text: string;
  height?: number;
  /** A number of pixels or any CSS length ("100%"). */
  width?: number | string;
  fontSize?: number;
  color?: string;
}

/** The outlined button of sheets and dialogs. */
export function CustomButtonDeflated({
  onClick,
  text,
  height = 40,
  width = 130,
  fontSize = 15,
  color = "rgb(0 0 0 / 87%)",
}: CustomButtonDeflatedProps): ReactNode {
  const navigator = useNavigator();
  const style: CSSProperties = { blockSize: height, inlineSize: width, fontSize, color, borderColor: color };
  return (
    <button
      type="button"
      className="custom-button-deflated"
      style={style}
      onClick={() => (onClick ? onClick() : navigator.back())}
    >
      {text}
    </button>
  );
}
