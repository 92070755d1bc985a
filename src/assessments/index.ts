// What the rest of the app uses of the assessments: the list that My Class shows, the three test
// screens its stack registers, and their route types.
export { Assessment } from './Assessment';
export { AnswerKeyView } from './AnswerKeyView';
export { TestDetailView } from './TestDetailView';
export { TestView } from './TestView';
export type { AssessmentRoutes } from './routes';
