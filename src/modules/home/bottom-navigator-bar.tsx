import type { ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import { useBackHandler, useController, useNavigator } from "../../kit/react";
import { ColorManager } from "../../widgets/color-manager";
import { showExitAppDialog } from "../../widgets/custom-dialog";
import { textHead, titleLineChars } from "../../widgets/long-text";
import { HomeController } from "./home-controller";
import { HomeView } from "./home-view";
import { homePersonRoute } from "./home-routes";
import "./bottom-navigator-bar.css";

function PersonIcon(): ReactNode {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" />
    </svg>
  );
}

function BellIcon(): ReactNode {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z" />
    </svg>
  );
}

/** The student home page: the greeting header with the ways to the profile and the messages, then the tiles. */
export function BottomNavigatorBar(): ReactNode {
  const controller = useController(HomeController);
  const navigator = useNavigator();
  const { appShell } = usePlatform();

  // The home never closes by the back key: it asks before leaving the app.
  useBackHandler(() => {
    void showExitAppDialog(navigator, () => appShell.exitApp());
    return true;
  });

  return (
    <div className="bottom-navigator-bar" style={{ background: ColorManager.gradientBackGroundHome }}>
      <header className="bottom-navigator-bar__header">
        <button type="button" className="bottom-navigator-bar__profile" onClick={() => void navigator.toNamed(homePersonRoute)}>
          <span className="bottom-navigator-bar__avatar">
            <PersonIcon />
          </span>
          <span className="bottom-navigator-bar__lines">
            <span className="bottom-navigator-bar__hello">مرحبا</span>
            <span className="bottom-navigator-bar__name">{textHead(controller.userModel.name, titleLineChars)}</span>
            <span className="bottom-navigator-bar__link">الملف الشخصي &gt;</span>
          </span>
        </button>
        <button type="button" className="bottom-navigator-bar__bell" aria-label="الرسائل" onClick={() => void navigator.toNamed("/message")}>
          <BellIcon />
        </button>
      </header>
      <HomeView />
    </div>
  );
}
