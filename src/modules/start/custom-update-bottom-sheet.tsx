import type { ReactNode } from "react";
import type { Navigator } from "../../kit";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButtonDeflated } from "../../widgets/custom-button-deflated";
import { LottieView } from "../../widgets/lottie-view";
import { AppString } from "../../core/app-string";
import type { MainController } from "../../core/main-controller";
import { usePlatform } from "../../core/platform-context";
import "./custom-update-bottom-sheet.css";

/** The sheet of a feature whose minimum build is above the installed one. */
export function CustomUpdateBottomSheet({ mainController }: { mainController: Pick<MainController, "remoteConfigModel"> }): ReactNode {
  const { links } = usePlatform();
  return (
    <CustomBottomSheet height={700}>
      <div className="update-sheet">
        <div className="update-sheet__animation">
          <LottieView src="assets/images/updatelogo.json" width={200} height={200} />
        </div>
        <p className="update-sheet__text">{AppString.mustMakeUpdate}</p>
        <div className="update-sheet__buttons">
          <CustomButtonDeflated
            text={AppString.update}
            height={50}
            width="100%"
            fontSize={15}
            color="#000"
            onClick={() => void links.open(mainController.remoteConfigModel.value.google_play_link, "external")}
          />
          <CustomButtonDeflated text={AppString.later} height={50} width="100%" fontSize={15} color="#000" />
        </div>
      </div>
    </CustomBottomSheet>
  );
}

/** Shows the update sheet over the current page. */
export function showUpdateSheet(navigator: Navigator<ReactNode>, mainController: Pick<MainController, "remoteConfigModel">): Promise<unknown> {
  return navigator.openSheet(() => <CustomUpdateBottomSheet mainController={mainController} />, { name: "updateSheet" });
}
