/**
 * Exam questions shared by the mock exam, the practice and the wrong-answer and favourite lists:
 * the record and its rules (question.ts) and the pieces of a question on screen.
 */
export { default as QuestionBox } from './question-box.vue'
export { default as QuestionOptions } from './question-options.vue'
export { default as AnswerReveal } from './answer-reveal.vue'
export { default as QuestionBar } from './question-bar.vue'
export { default as QuestionScreen } from './question-screen.vue'
export * from './question'
