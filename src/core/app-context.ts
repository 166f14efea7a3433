import type { ReactNode } from "react";
import type { Navigator, Registry } from "../kit";
import type { AppPlatform } from "./platform";

/** What the page table's bindings need: the registry, the navigator and the platform. */
export interface AppContext {
  registry: Registry;
  navigator: Navigator<ReactNode>;
  platform: AppPlatform;
}
