export { CustomItem, type CustomItemProps } from "./custom-item";
export { CustomStreamBuilder, type CustomStreamBuilderProps } from "./custom-stream-builder";
export { CustomSwitchCenter } from "./custom-switch-center";
export { showShouldBeSolvedSheet } from "./custom-should-be-solve-quiz-seen-video-bottom-sheet";
export { cardDate, cardHeight, cardImageUrl, cardTap, isSolvedQuiz, readCardRecord, type ContentRecord, type TapOutcome } from "./item-rules";
export {
  grantLasts,
  keepChildren,
  keepReason,
  listRecordId,
  showsSubjectSwitch,
  solvedWithoutRetry,
  type ItemType,
  type KeepContext,
  type KeepRecord,
  type TypeCenter,
} from "./keep-rules";
