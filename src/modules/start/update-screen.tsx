import type { ReactNode } from "react";
import { useRx } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomButton } from "../../widgets/custom-button";
import type { MainController } from "../../core/main-controller";
import { usePlatform } from "../../core/platform-context";
import "./update-screen.css";

/** The forced-update page: nothing on it leads elsewhere; only a newer build gets past it. */
export function UpdateScreen({ mainController }: { mainController: Pick<MainController, "remoteConfigModel"> }): ReactNode {
  const remote = useRx(mainController.remoteConfigModel);
  const { links } = usePlatform();
  return (
    <CustomAppBar
      title="تحديث اجباري"
      showHeader
      showBack={false}
      body={
        <div className="update-screen">
          <img className="update-screen__picture" src="assets/images/update_screen2.png" alt="" />
          <p className="update-screen__text">مش هشتغل غير لمه تعملي تحديث</p>
          {/* Dark text on the light grey fill: the default white on it cannot be read. */}
          <CustomButton text="تحديث" colorText="#000000" onClick={() => void links.open(remote.google_play_link, "external")} />
        </div>
      }
    />
  );
}
