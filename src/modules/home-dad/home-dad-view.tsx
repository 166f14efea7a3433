import type { ReactNode } from "react";
import type { MainController } from "../../core/main-controller";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useController, useNavigator, useRx } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomSocialMediaIcons } from "../../widgets/custom-social-media-icons";
import { defaultButton, StudentCard } from "../home";
import { HomeDadController } from "./home-dad-controller";
import "./home-dad-view.css";

export interface HomeDadViewProps {
  mainController: Pick<MainController, "remoteConfigModel">;
  /** Opens the child's online quiz marks with this controller; not wired while that page does not exist. */
  openDegreeQuizDad?: (controller: HomeDadController) => void;
}

/** The parent home: the child's data card, the four buttons and the social links. */
export function HomeDadView({ mainController, openDegreeQuizDad }: HomeDadViewProps): ReactNode {
  const controller = useController(HomeDadController);
  const navigator = useNavigator();
  const { links } = usePlatform();
  const config = useRx(mainController.remoteConfigModel);
  const user = controller.userModel;
  return (
    <CustomAppBar
      title="بيانات الطالب"
      showBack={false}
      body={
        <div className="home-dad-view" data-testid="home-dad">
          <StudentCard
            user={user}
            groups={`${user.centerName} / ${user.centerName2}`}
            studentHeading="رقم تلفون الطالب"
            dadHeading="رقم تلفون الاب"
          />
          {defaultButton("سجلات الحضور", () => void navigator.toNamed(Routes.historyDadRoutes))}
          {defaultButton("درجات الامتحانات الاونلاين", () => openDegreeQuizDad?.(controller))}
          {defaultButton("تقيم البرنامج", () => void links.open(config.google_play_link, "external").catch(() => false))}
          {defaultButton("تسجيل خروج", () => void controller.logOut())}
          <div className="home-dad-view__social">
            <CustomSocialMediaIcons remoteConfigModel={mainController.remoteConfigModel} />
          </div>
        </div>
      }
    />
  );
}
