import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { Navigator, PageDef } from "../../kit";
import type { UserModel } from "../../models/user-model";
import { HomeController, createHomeController } from "../home";
import { lazyPage } from "../../widgets/lazy-page";
import { QrCodeStudentController } from "./qr-code-student-controller";

// The marks list loads its code when first opened.
const DegreeQuizDadView = lazyPage(async () => (await import("./degree-quiz-dad-view")).DegreeQuizDadView);

// The barcode drawing library loads with the page.
const QrCodeStudent = lazyPage(async () => (await import("./qr-code-student")).QrCodeStudent);

/** The parent's marks page, pushed from the parent home with its controller. */
export const degreeQuizDadRoute = Routes.dadPrefix + "/degreeQuizDad";

/** Pushes the child's quiz marks, read from the given parent home controller. */
export function openDegreeQuizDad(navigator: Navigator<ReactNode>, controller: { readonly userModel: UserModel }): void {
  void navigator.toNamed(degreeQuizDadRoute, { controller });
}

/** The student-code page and the parent's marks page. */
export function studentCodePages(context: AppContext): PageDef<ReactNode>[] {
  const { registry } = context;
  return [
    {
      name: Routes.qrRoutes,
      page: () => <QrCodeStudent homeController={registry.find(HomeController)} />,
      // The home's controllers when the home is open; new ones otherwise.
      binding: () => {
        registry.lazyPut(HomeController, () => createHomeController(context));
        registry.put(QrCodeStudentController, new QrCodeStudentController());
      },
    },
    {
      name: degreeQuizDadRoute,
      page: (entry) => <DegreeQuizDadView controller={entry.args["controller"] as { readonly userModel: UserModel } | undefined} />,
    },
  ];
}
