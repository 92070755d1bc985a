// What the rest of the app uses of the assessments: the list that My Class shows, the three test
// screens its stack registers, a small stack of them all, and their route types.
export { Assessment } from './Assessment';
export type { AssessmentProps } from './Assessment';
export { AnswerKeyView } from './AnswerKeyView';
export { AssessmentList, AssessmentStack } from './AssessmentStack';
export { TestDetailView } from './TestDetailView';
export { TestView } from './TestView';
export type { AssessmentNavigationRoutes, AssessmentRoutes, AssessmentStackParamList } from './routes';
