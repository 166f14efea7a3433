import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import type { PageDef } from "../../kit";
import { HomeController, createHomeController } from "../home";
import { lazyPage } from "../../widgets/lazy-page";

// The link recogniser loads with the page.
const MessageView = lazyPage(async () => (await import("./message-view")).MessageView);

/** The teacher's messages "/message", on the signed-in student's home controller. */
export function messagePages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, platform } = context;
  return [
    {
      name: "/message",
      page: () => <MessageView tree={platform.tree} homeController={registry.find(HomeController)} />,
      // The home's controller when it is open; a new one otherwise.
      binding: () => registry.lazyPut(HomeController, () => createHomeController(context)),
    },
  ];
}
