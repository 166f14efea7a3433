import type { ReactNode } from "react";
import "./choose-gender.css";

export interface ChooseGenderProps {
  /** The picture's asset path. */
  image: string;
  onTap: () => void;
  label: string;
  /** The button's background colour. */
  color: string;
}

/** A flat button: a picture above its label. */
export function ChooseGender({ image, onTap, label, color }: ChooseGenderProps): ReactNode {
  return (
    <button type="button" className="choose-gender" style={{ background: color }} onClick={onTap}>
      <img className="choose-gender__image" src={image} alt="" width={90} height={90} />
      <span className="choose-gender__label">{label}</span>
    </button>
  );
}
