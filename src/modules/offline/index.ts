export {
  OfflineQuizDelivery,
  failedToSendText,
  maxResponseBytes,
  noHostText,
  notSentText,
  postTimeoutMs,
  sentText,
  type OfflineDeliveryPorts,
} from "./offline-quiz-delivery";
export { OfflineQueue, appOfflineQueue, essayAnswerListKey, solveQuizListKey, type QueueStore } from "./offline-queue";
export { saveAnswerOfflineQuiz, type UploadPorts } from "./save-answer-offline-quiz";
export { callbackDispatcher, getAnswerTask, testerNotificationId, type BackgroundPorts } from "./callback-dispatcher";
export { isClassroomAddress } from "./classroom-address";
export { offlineDeliveryPorts, offlineUploadPorts, registerBackgroundTask } from "./offline-ports";
