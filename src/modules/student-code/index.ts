export { degreeQuizDadRoute, openDegreeQuizDad, studentCodePages } from "./student-code-pages";
