import type { ReactNode } from "react";
import { MainController } from "../../core/main-controller";
import { useKit } from "../../kit/react";
import { CustomSocialMediaIcons } from "../custom-social-media-icons";
import "./custom-scaffold-login.css";

export interface CustomScaffoldLoginProps {
  /** The screen height; the frame keeps it when the keyboard opens. */
  height: number;
  body: ReactNode;
}

/** The frame of the signed-out pages: background picture, logo, the page's body, the social row. */
export function CustomScaffoldLogin({ height, body }: CustomScaffoldLoginProps): ReactNode {
  const { registry } = useKit();
  const mainController = registry.find(MainController);
  return (
    <div className="custom-scaffold-login" style={{ blockSize: height, backgroundImage: "url(assets/images/BG.jpg)" }}>
      <div className="custom-scaffold-login__safe">
        <img className="custom-scaffold-login__logo" src="assets/images/logo.png" alt="" style={{ inlineSize: height * 0.3 }} />
        {body}
        <CustomSocialMediaIcons remoteConfigModel={mainController.remoteConfigModel} />
      </div>
    </div>
  );
}

/** The screen height to give the frame, read once so that the keyboard does not shrink the page. */
export function screenHeight(): number {
  return typeof window === "undefined" ? 844 : window.innerHeight;
}
