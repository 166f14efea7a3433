import type { ReactNode } from "react";
import type { PageDef } from "../kit";
import type { AppContext } from "./app-context";
import { MainController } from "./main-controller";
import { SplashController } from "./splash-controller";
import { SplashScreen } from "./splash-screen";
import { UpdateScreen } from "./update-screen";
import { zoomImagePage } from "../widgets/zoom-image-view";

/** The page table: each page's name, screen and binding, in the table's order. */
export class AppPages {
  static routes(context: AppContext): PageDef<ReactNode>[] {
    const { registry, navigator } = context;
    return [
      {
        name: "/",
        page: () => <SplashScreen />,
        // The splash's wait belongs to the page, so a removed splash never moves on.
        binding: () => registry.put(SplashController, new SplashController((name) => void navigator.offAllNamed(name))),
      },
      { name: "/mustUpdate", page: () => <UpdateScreen mainController={registry.find(MainController)} /> },
      // The full-screen picture that a tap on an image opens (pushed by its widget, never by name).
      zoomImagePage,
    ];
  }
}
