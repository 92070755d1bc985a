// The programme learner's navigators: the root route, its three tabs and the two stacks.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ProfileStackParamList } from '@/account';
import type { AssessmentRoutes } from '@/assessments';

import type { LearningResource } from '@/services/projects';
import type { SessionRoutes } from './sessions/routes';

/** My Class's tabs that another screen may ask for. */
type MyClassTab = 'assessment';

export type ProgrammeRoutes = {
  BVPUserTabScreen: NavigatorScreenParams<ProgrammeTabParamList> | undefined;
};

export type HomeStackParamList = {
  Home: undefined;
  FullAttendance: undefined;
  PreviousClassMaterial: undefined;
  PreviousClassMaterialFullView: undefined;
} & SessionRoutes;

export type MyClassStackParamList = {
  /** tab: the tab to show, when coming back from a test. */
  MyClassDashboard: { tab?: MyClassTab } | undefined;
  /** type: the course type's name, as the dropdown shows it. */
  MaterialCardView: { subjectName: string; type: string };
  /** One part's resources; a part may have none. */
  LearningResources: { resources: LearningResource[] | undefined };
} & AssessmentRoutes;

export type ProgrammeTabParamList = {
  BVPUserStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  MyClass: NavigatorScreenParams<MyClassStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};
