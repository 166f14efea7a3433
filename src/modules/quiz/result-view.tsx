import { useEffect, useState, type ReactNode } from "react";
import { useBackHandler } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import "./result-view.css";

export interface ResultViewProps {
  totalDegree: number;
  studentDegree: number;
  /** "الخروج": removes the quiz controller and replaces the screen with the home. */
  onExit: () => void;
  /** The back key: the home, as the button does. */
  onBack: () => void;
}

/** How full the ring is: the student's mark of the total; an empty ring when the total is 0. */
export function ringFraction(studentDegree: number, totalDegree: number): number {
  if (!(totalDegree > 0)) return 0;
  return Math.min(1, Math.max(0, studentDegree / totalDegree));
}

const radius = 120;
const line = 10;

/** The marks of the attempt just sent: a ring filled to the mark, the mark over the total, the exit. */
export function ResultView({ totalDegree, studentDegree, onExit, onBack }: ResultViewProps): ReactNode {
  useBackHandler(() => {
    onBack();
    return true;
  });
  const fraction = ringFraction(studentDegree, totalDegree);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  const r = radius - line / 2;
  const length = 2 * Math.PI * r;
  return (
    <CustomAppBar
      title="نتيجة الامتحان"
      showBack={false}
      body={
        <div className="result-view">
          <div className="result-ring" data-fraction={fraction.toFixed(4)}>
            <svg viewBox={`0 0 ${radius * 2} ${radius * 2}`} width={radius * 2} height={radius * 2} aria-hidden="true">
              <circle cx={radius} cy={radius} r={r} fill="none" stroke="#efece9" strokeOpacity={0.35} strokeWidth={line} />
              <circle
                className="result-ring__progress"
                cx={radius}
                cy={radius}
                r={r}
                fill="none"
                stroke="#ff1493"
                strokeWidth={line}
                strokeLinecap={fraction > 0 ? "round" : "butt"}
                strokeDasharray={length}
                strokeDashoffset={length * (1 - shown)}
                transform={`rotate(-90 ${radius} ${radius})`}
              />
            </svg>
            <span className="result-ring__text" dir="ltr">
              {studentDegree} / {totalDegree}
            </span>
          </div>
          <button type="button" className="result-exit" onClick={onExit}>
            الخروج
          </button>
        </div>
      }
    />
  );
}
