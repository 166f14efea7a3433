import type { ReactNode } from "react";
import "./splash-screen.css";

/** Black, the size of the screen, with the animated picture scaled to the screen's height. */
export function SplashScreen(): ReactNode {
  return (
    <div className="splash-screen" data-testid="splash">
      <img className="splash-screen__image" src="assets/images/splach_screen.gif" alt="" />
    </div>
  );
}
