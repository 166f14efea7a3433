import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { usePlatform } from "../../core/platform-context";
import type { Controller } from "../../kit";
import { useController, useNavigator } from "../../kit/react";
import type { UserModel } from "../../models/user-model";
import { VideoModel } from "../../models/video-model";
import type { JsonValue } from "../../platform/backend/json";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomItem, CustomStreamBuilder, readCardRecord } from "../content-list";
import { HomeVideosController } from "./home-videos-controller";
import { videoViewRoute } from "./video-routes";

export interface HomeVideosViewProps {
  homeController: Controller & { readonly userModel: UserModel };
}

/** The videos of the student's grade, without the subject tabs; a tap opens the video's page. */
export function HomeVideosView({ homeController }: HomeVideosViewProps): ReactNode {
  const controller = useController(HomeVideosController);
  const navigator = useNavigator();
  const { crash } = usePlatform();

  const itemBuilder = (_position: number, value: JsonValue, key: string): ReactNode | null => {
    const video = readCardRecord((json) => VideoModel.fromJson(json), value, key, "video", (line) => crash.log(line));
    if (video === null) return null;
    return <CustomItem itemModel={video} homeController={homeController} onOpen={() => void navigator.toNamed(videoViewRoute, { item: video })} />;
  };

  return (
    <CustomAppBar
      title={AppString.videos}
      body={<CustomStreamBuilder query={controller.queryRealtime} itemType="video" itemBuilder={itemBuilder} homeController={homeController} />}
    />
  );
}
