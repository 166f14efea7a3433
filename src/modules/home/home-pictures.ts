/** The pictures of the home's tiles. */
export const homeTilePictures = {
  quiz: "assets/images/quiz.png",
  bank: "assets/images/bank.png",
  video: "assets/images/video.png",
  pdf: "assets/images/pdf.png",
  qr: "assets/images/parcode.png",
  history: "assets/images/history.png",
} as const;

/** The student card's picture, by the student's kind. */
export const studentPictures = { male: "assets/images/male.png", female: "assets/images/female.png" } as const;
