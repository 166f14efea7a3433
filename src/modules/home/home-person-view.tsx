import type { ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import { useController } from "../../kit/react";
import { useRx } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomSocialMediaIcons } from "../../widgets/custom-social-media-icons";
import { defaultButton } from "./default-button";
import { HomeController } from "./home-controller";
import { shareAppLink } from "./share-link";
import { StudentCard } from "./student-card";
import "./home-person-view.css";

/** The group line of the profile: both groups in grade 3, else the first. */
export function groupLine(year: string, centerName: string, centerName2: string): string {
  return year === "3" ? `${centerName} / ${centerName2}` : centerName;
}

const shareNotices = {
  success: (text: string) => void CustomAppSnackBar.success(text),
  warning: (text: string) => void CustomAppSnackBar.warning(text),
};

/** The student's profile page: the data card, rating, sharing, sign-out and the social links. */
export function HomePersonView(): ReactNode {
  const controller = useController(HomeController);
  const { links } = usePlatform();
  const config = useRx(controller.mainController.remoteConfigModel);
  const user = controller.userModel;
  const storeLink = config.google_play_link;

  return (
    <CustomAppBar
      title="الصفحة الشخصية"
      body={
        <div className="home-person-view">
          <StudentCard
            user={user}
            groups={groupLine(user.year, user.centerName, user.centerName2)}
            studentHeading="رقم الطالب"
            dadHeading="رقم ولي الامر"
          />
          {defaultButton("تقيم البرنامج", () => void links.open(storeLink, "external").catch(() => false))}
          {defaultButton("مشاركة البرنامج", () => void shareAppLink(storeLink, links, shareNotices))}
          {defaultButton("تسجيل الخروج", () => void controller.logOut())}
          <div className="home-person-view__social">
            <CustomSocialMediaIcons remoteConfigModel={controller.mainController.remoteConfigModel} />
          </div>
        </div>
      }
    />
  );
}
