import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { Controller } from "../../kit";
import { useController, useNavigator } from "../../kit/react";
import { PdfModel } from "../../models/pdf-model";
import type { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomItem, CustomStreamBuilder, readCardRecord } from "../content-list";
import { PdfController } from "./pdf-controller";

export interface HomePDFViewProps {
  homeController: Controller & { readonly userModel: UserModel };
}

/** The PDFs of the student's grade; a tap makes the PDF current and opens the reader. */
export function HomePDFView({ homeController }: HomePDFViewProps): ReactNode {
  const controller = useController(PdfController);
  const navigator = useNavigator();
  const { crash } = usePlatform();

  const itemBuilder = (_position: number, value: JsonValue, key: string): ReactNode | null => {
    const pdf = readCardRecord((json) => PdfModel.fromJson(json), value, key, "pdf", (line) => crash.log(line));
    if (pdf === null) return null;
    const open = (): void => {
      controller.currentPdf = pdf;
      void navigator.toNamed(Routes.pdfViewRoutes, { item: pdf });
    };
    return <CustomItem itemModel={pdf} homeController={homeController} onOpen={open} />;
  };

  return (
    <CustomAppBar
      title={AppString.pdf}
      body={<CustomStreamBuilder query={controller.queryRealtime} itemType="pdf" itemBuilder={itemBuilder} homeController={homeController} />}
    />
  );
}
