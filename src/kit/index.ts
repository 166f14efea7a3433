export { Controller, type Dispose, type Listener } from "./controller";
export { Rx } from "./rx";
export { Registry, type ControllerType, type LazyOptions, type PutOptions } from "./registry";
export {
  Navigator,
  parseRouteName,
  type BackHandler,
  type EntryKind,
  type OverlayOptions,
  type PageArgs,
  type LazyPages,
  type PageDef,
  type StackEntry,
} from "./navigator";
export { Translator, type TranslationTable } from "./translations";
