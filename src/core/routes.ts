/**
 * Route names. The student's section begins with "/home" and the parent's with "/dad"; each step's
 * name is its section's prefix and the step joined.
 */
export class Routes {
  static readonly studentPrefix = "/home";
  static readonly dadPrefix = "/dad";

  static readonly quizRoutes = Routes.studentPrefix + "/quiz";
  static readonly solveQuestionRoutes = Routes.quizRoutes + "/solveQuiz";
  static readonly quizResultRoutes = Routes.solveQuestionRoutes + "/resultQuiz";
  static readonly answerFormRoutes = Routes.quizRoutes + "/answerFormQuiz";
  static readonly historyRoutes = Routes.studentPrefix + "/history";
  static readonly qrRoutes = Routes.studentPrefix + "/qr";
  static readonly pdfRoutes = Routes.studentPrefix + "/pdf";
  static readonly pdfViewRoutes = Routes.pdfRoutes + "/pdfView";
  static readonly videosRoutes = Routes.studentPrefix + "/videos";
  static readonly bankRoutes = Routes.studentPrefix + "/bank";
  static readonly questionBankRoute = Routes.studentPrefix + "/bank/questionBank";
  static readonly historyDadRoutes = Routes.dadPrefix + "/historyDad";

  /** Opens no page of its own: it resolves to the splash, which routes by the stored records. */
  static readonly switchLogin = "/switchLogin";
}
