import type { ReactNode } from "react";
import "./custom-text-span.css";

export interface CustomTextSpanProps {
  text: string;
  linkText: string;
  onClick: () => void;
}

/** One line: a grey lead text, two blanks, then a white link text that runs the action. */
export function CustomTextSpan({ text, linkText, onClick }: CustomTextSpanProps): ReactNode {
  return (
    <p className="custom-text-span">
      <span className="custom-text-span-lead">{`${text}  `}</span>
      <button type="button" className="custom-text-span-link" onClick={onClick}>
        {linkText}
      </button>
    </p>
  );
}
