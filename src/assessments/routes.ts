// The assessment screens' routes and their parameters. The programme's my-class stack registers
// the three test routes; the small stack of this feature adds the list as its first route.
import type { StandAlonePlayerParams } from '@/components/routes';

import type { QuestionSetRecord } from './assessmentRecords';

export type AssessmentRoutes = {
  /** title: the assessment type. */
  TestView: { title: string };
  /** title: the question set's first subject in upper case. */
  TestDetailView: { title: string; data: QuestionSetRecord };
  AnswerKeyView: { title: string; contentId: string };
};

export type AssessmentStackParamList = { AssessmentList: undefined } & AssessmentRoutes;

/** What the assessment screens open: their own routes, and the content player on the root stack. */
export type AssessmentNavigationRoutes = AssessmentRoutes & { StandAlonePlayer: StandAlonePlayerParams };
