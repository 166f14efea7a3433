export type {
  BackendPorts,
  DocumentSnapshot,
  DocumentsBatch,
  DocumentsPort,
  DocumentsTransaction,
  Equality,
  FieldChange,
  SetOptions,
  TreeChild,
  TreePath,
  TreePort,
  TreeQuery,
  TreeQueryOptions,
  Unsubscribe,
  WriteData,
  WriteValue,
} from "./ports";
export type { JsonObject, JsonPrimitive, JsonValue } from "./json";
export { BackendError, type BackendErrorCode } from "./errors";
export { FieldSentinel, arrayUnion, deleteField, increment } from "./sentinels";
export { childrenToValue } from "./tree-children";
export {
  createLocalBackend,
  type BackendSeed,
  type LocalBackend,
  type LocalBackendOptions,
} from "./local/local-backend";
export {
  LOCAL_BACKEND_STORAGE_KEY,
  createMemoryStorage,
  createWebStorage,
  type BackendStorage,
} from "./local/persistence";
