import type { CSSProperties, ReactNode } from "react";
import "./custom-button.css";

export interface CustomButtonProps {
  onClick: () => void;
  text: string;
  colorButton?: string;
  colorText?: string;
  height?: number;
  /** A number of pixels or any CSS length ("100%"). */
  width?: number | string;
  /** Transparent with a white outline and white text (the sign-in pages). */
  loginButton?: boolean;
}

/** The app's rounded primary button. */
export function CustomButton({
  onClick,
  text,
  colorButton = "#efece9",
  colorText = "#ffffff",
  height = 50,
  width = 250,
  loginButton = false,
}: CustomButtonProps): ReactNode {
  const style: CSSProperties = loginButton
    ? { blockSize: height, inlineSize: width }
    : { blockSize: height, inlineSize: width, background: colorButton, color: colorText };
  return (
    <button
      type="button"
      className={loginButton ? "custom-button custom-button-login" : "custom-button"}
      style={style}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
