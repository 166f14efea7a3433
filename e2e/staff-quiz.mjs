// A quiz record as the staff's tools write it, shared by the browser journeys and the bench (plain
// JavaScript, so that the bench runs it as it is).

/**
 * A quiz of grade 3 for the demo student's group, untimed, with its marks and answer form shown
 * after it; a question without a type is a choice question.
 */
export function staffQuiz(id, title, question) {
  return {
    id,
    title,
    year: "3",
    delete: false,
    show_in_mobile: true,
    show_in_web: true,
    show_answer_form: true,
    show_degree_after_answer: true,
    total_timer: 0,
    submit_quiz_before_end_at: "1",
    center: ["demo-center-3-mon"],
    material_type: "center",
    success_degree: "1",
    shuffle_question: false,
    created_at: "2026-03-20T18:00:00.000",
    updated_at: "2026-03-20T18:00:00.000",
    id_linked_quiz: { id: "", title: "" },
    id_linked_video: { id: "", title: "" },
    question: question.map((entry) => ({ type: "choose", ...entry })),
  };
}
