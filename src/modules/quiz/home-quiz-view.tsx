import { useState, type ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { Controller } from "../../kit";
import { useController, useNavigator } from "../../kit/react";
import type { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomItem, CustomStreamBuilder, readCardRecord } from "../content-list";
import { HomeQuizController, quizOfListRecord, quizShows } from "./home-quiz-controller";

export interface HomeQuizViewProps {
  homeController: Controller & { readonly userModel: UserModel };
}

/** The quizzes of the student's grade; a tap opens one for solving. */
export function HomeQuizView({ homeController }: HomeQuizViewProps): ReactNode {
  const controller = useController(HomeQuizController);
  const navigator = useNavigator();
  const { crash } = usePlatform();
  const [openedAt] = useState(() => Date.now());

  const itemBuilder = (_position: number, value: JsonValue, key: string): ReactNode | null => {
    const quiz = readCardRecord((json) => quizOfListRecord(json, key), value, key, "quiz", (line) => crash.log(line));
    if (quiz === null || !quizShows(quiz, homeController.userModel, openedAt)) return null;
    return (
      <CustomItem
        itemModel={quiz}
        homeController={homeController}
        onOpen={() => void navigator.toNamed(Routes.solveQuestionRoutes, { item: quiz, firstTime: true, offlineQuiz: quiz.isOffline })}
      />
    );
  };

  return (
    <CustomAppBar
      title="الاختبارات"
      body={
        <CustomStreamBuilder query={controller.queryRealtime} itemType="quiz" itemBuilder={itemBuilder} homeController={homeController} />
      }
    />
  );
}
