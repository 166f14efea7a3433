export { quizListPage, quizPages } from "./quiz-pages";
export { SolveQuestionController, type OfflineQuizDeliveryFactory, type OfflineQuizSend } from "./solve-question-controller";
