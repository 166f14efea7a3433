import type { ReactNode } from "react";
import { usePlatform } from "../core/platform-context";
import { useNavigator, useStackEntry } from "../kit/react";
import { ColorManager } from "./color-manager";
import { CustomText } from "./custom-text";
import { ArrowBackIcon } from "./icons";
import { textHead } from "./long-text";
import "./custom-app-bar.css";

export interface CustomAppBarProps {
  title: string;
  body: ReactNode;
  trailing?: ReactNode;
  showHeader?: boolean;
  showBack?: boolean;
  /** Runs before the page closes; the page closes whether it succeeds or fails. */
  onBack?: () => void | Promise<void>;
}

/**
 * As many characters as the title's box shows at the smallest size its text shrinks to (five lines
 * of 12 px: some 250 characters on a phone, 600 on a tablet). A staff title longer than that is
 * fitted by its start only: each step of the fitting lays the text out again, all of it.
 */
const titleChars = 600;

/** The page frame: the pink-black gradient, a header row with back button and title, the body. */
export function CustomAppBar({
  title,
  body,
  trailing,
  showHeader = true,
  showBack = true,
  onBack,
}: CustomAppBarProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const { crash } = usePlatform();

  const goBack = async (): Promise<void> => {
    if (onBack) {
      try {
        await onBack();
      } catch (error) {
        crash.log(`app bar back: ${error instanceof Error ? error.message : String(error)}`);
      }
    } else {
      crash.log("app bar back: no back action");
    }
    // Close the page this frame is drawn in; the action may have closed it already.
    if (entry?.kind === "page") navigator.close(entry.id);
    else navigator.back();
  };

  return (
    <div className="custom-app-bar" style={{ background: ColorManager.gradientColorBackGround }}>
      {showHeader && (
        <header className="custom-app-bar-header">
          <div className="custom-app-bar-row">
            {showBack ? (
              <button
                type="button"
                className="custom-app-bar-back"
                aria-label="back"
                onClick={() => void goBack()}
              >
                <ArrowBackIcon size={34} />
              </button>
            ) : (
              <div className="custom-app-bar-slot" />
            )}
            <div className="custom-app-bar-title">
              <CustomText text={textHead(String(title), titleChars)} color="#ffffff" fontSize={25} />
            </div>
            <div className="custom-app-bar-slot">{trailing}</div>
          </div>
          <hr className="custom-app-bar-divider" />
        </header>
      )}
      <div className="custom-app-bar-body">{body}</div>
    </div>
  );
}
