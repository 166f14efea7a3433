import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { Rx } from "../../kit";
import { useRx } from "../../kit/react";
import { PdfModel } from "../../models/pdf-model";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomLoading } from "../../widgets/custom-loading";
import { HomeController, createHomeController } from "../home";
import { FirebaseServiceStudent } from "../service-student";
import { PdfController } from "./pdf-controller";
import { loadPdfReader, PdfView } from "./pdf-view";

// The list's code (cards and windowing) loads when it is first opened.
const HomePDFView = lazyPage(async () => (await import("./home-pdf-view")).HomePDFView);

function FollowingLoading({ label }: { label: Rx<string> }): ReactNode {
  return <CustomLoading caption={useRx(label)} />;
}

/**
 * The PDF list and the reader. Both bind the same lazily made `PdfController`, so the reader opened
 * from the list finds the list's. A linked PDF of a video opens the reader with the argument
 * "linkedPdf": its binding makes the controller when none is registered and makes that PDF current.
 */
export function pdfPages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, navigator, platform } = context;
  const log = (line: string): void => platform.crash.log(line);
  const bind = (): void => {
    registry.lazyPut(HomeController, () => createHomeController(context));
    registry.lazyPut(
      PdfController,
      () =>
        new PdfController(registry.find(HomeController), {
          tree: platform.tree,
          service: new FirebaseServiceStudent(platform.documents, log),
          documentFiles: platform.documentFiles,
          clock: platform.clock,
          log,
          screens: {
            showLoading: (label) => {
              void navigator.openDialog(() => <FollowingLoading label={label} />, { dismissible: false, name: "loading" });
              const id = navigator.top?.id;
              return () => {
                if (id !== undefined) navigator.close(id);
              };
            },
            warning: (text) => void CustomAppSnackBar.warning(text),
          },
        }),
    );
  };
  return [
    {
      name: Routes.pdfRoutes,
      page: () => <HomePDFView homeController={registry.find(HomeController)} />,
      binding: () => {
        // The reader's code loads while the student looks at the list (on a phone it is a local file).
        void loadPdfReader();
        bind();
      },
    },
    {
      name: Routes.pdfViewRoutes,
      page: () => <PdfView fileCache={platform.fileCache} log={log} />,
      binding: (args) => {
        // The reader's code starts loading with the tap, beside the page's first render.
        void loadPdfReader();
        bind();
        const linked = args["linkedPdf"];
        if (linked instanceof PdfModel) registry.find(PdfController).currentPdf = linked;
      },
    },
  ];
}
