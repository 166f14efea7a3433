export { quizListPage, quizPages } from "./quiz-pages";
export { SolveQuestionController, type OfflineQuizDelivery } from "./solve-question-controller";
