import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import type { Navigator } from "../../kit";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButtonDeflated } from "../../widgets/custom-button-deflated";
import "./custom-wifi-bottom-sheet.css";
// Embedded in the bundle: the sheet shows when there is no connection, so its picture cannot be fetched then.
import wifiImage from "./wifi.gif?url&inline";

/** The no-internet sheet: the Wi-Fi animation, the request to connect, and a button that closes it. */
export function CustomWifiBottomSheet(): ReactNode {
  return (
    <CustomBottomSheet height={700}>
      <div className="wifi-sheet" data-testid="wifi-sheet">
        <img className="wifi-sheet__image" src={wifiImage} alt="" width={130} height={130} />
        <p className="wifi-sheet__text">{AppString.descriptionForWIFI}</p>
        <CustomButtonDeflated text={AppString.exitText} height={40} width="100%" fontSize={15} color="#efece9" />
      </div>
    </CustomBottomSheet>
  );
}

/** Shows the no-internet sheet over the current page. */
export function showWifiSheet(navigator: Navigator<ReactNode>): void {
  void navigator.openSheet(() => <CustomWifiBottomSheet />, { name: "wifiSheet" });
}
