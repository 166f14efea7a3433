export { quizListPage } from "./quiz-pages";
