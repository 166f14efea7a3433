import type { ReactNode } from "react";
import "./splash-screen.css";

/**
 * Black, the size of the screen, with the animated picture scaled to the screen's height. It also
 * sets a line of text in the app's font and weights, never seen: the first page after the splash
 * is the first to show text, and without it that page would wait, as it is laid out, for the font
 * files to load and for the browser's first setting of Arabic and Latin text; with it, both happen
 * during the splash's wait.
 */
export function SplashScreen(): ReactNode {
  return (
    <div className="splash-screen" data-testid="splash">
      <img className="splash-screen__image" src="assets/images/splach_screen.gif" alt="" />
      <span className="splash-screen__type" aria-hidden="true">
        <span className="splash-screen__type--regular">أبجد هوز حطي كلمن Abc 123</span>
        <span className="splash-screen__type--bold">أبجد هوز حطي كلمن Abc 123</span>
      </span>
    </div>
  );
}
