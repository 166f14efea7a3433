import type { ReactNode } from "react";
import "./card-home-screen.css";

export interface CardHomeScreenProps {
  label: string;
  image: string;
  onTap: () => void;
}

/** One home tile: its picture, scaled to fit, above its label. */
export function CardHomeScreen({ label, image, onTap }: CardHomeScreenProps): ReactNode {
  return (
    <button type="button" className="card-home-screen" onClick={onTap}>
      <img className="card-home-screen__image" src={image} alt="" />
      <span className="card-home-screen__label">{label}</span>
    </button>
  );
}
