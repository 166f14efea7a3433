import type { ReactNode } from "react";
import "./social-button.css";

export interface SocialButtonProps {
  image: string;
  onClick: () => void;
  /** The button's name for assistive technology. */
  label?: string;
}

/** One icon of the social row: the picture, tinted white, at 33 by 33. */
export function SocialButton({ image, onClick, label }: SocialButtonProps): ReactNode {
  return (
    <button type="button" className="social-button" aria-label={label} onClick={onClick}>
      <img className="social-button-img custom-tint-white" src={image} alt="" width={33} height={33} />
    </button>
  );
}
