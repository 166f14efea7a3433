import { useSyncExternalStore, type ReactNode } from "react";
import { showUpdateSheet } from "../start";
import { usePlatform } from "../../core/platform-context";
import { isBelowMinimum } from "../../core/version-gate";
import { useController, useNavigator } from "../../kit/react";
import type { HomeIconsModel } from "../../models/home-icons-model";
import { CardHomeScreen } from "./card-home-screen";
import { HomeController } from "./home-controller";
import "./home-view.css";

function subscribeToSize(listener: () => void): () => void {
  addEventListener("resize", listener);
  return () => removeEventListener("resize", listener);
}

/** A tile is as wide as half the screen and its shape is the screen's width to half its height. */
function useTileAspectRatio(): number {
  return useSyncExternalStore(subscribeToSize, () => innerWidth / (innerHeight / 2));
}

/** The grid of the home tiles, two columns, in the controller's order. */
export function HomeView(): ReactNode {
  const controller = useController(HomeController);
  const navigator = useNavigator();
  const { packageInfo, crash } = usePlatform();
  const aspectRatio = useTileAspectRatio();

  const open = async (icon: HomeIconsModel): Promise<void> => {
    const installed = await packageInfo.getBuildNumber();
    if (isBelowMinimum(installed, icon.mustVersion, (line) => crash.log(line))) {
      void showUpdateSheet(navigator, controller.mainController);
    } else {
      void navigator.toNamed(icon.route);
    }
  };

  return (
    <div className="home-view">
      {controller.listHomeIcons.map((icon) => (
        <div key={icon.route} className="home-view__cell" style={{ aspectRatio }}>
          <CardHomeScreen label={icon.label} image={icon.image} onTap={() => void open(icon)} />
        </div>
      ))}
    </div>
  );
}
