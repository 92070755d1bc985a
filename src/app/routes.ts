// Route names and the parameters each route takes, for the three navigators of the shell.

/** What a content tile or the test details screen hands the content player. */
export interface StandAlonePlayerParams {
  content_do_id: string;
  content_mime_type: string;
  /** Always given as false; it changes nothing. */
  isOffline: boolean;
  /** Heading of the result dialog; given only by the test details screen. */
  title?: string;
  course_id?: string;
  unit_id?: string;
}

/** The developer test players: the only root routes that show the stack's header. */
export const TEST_PLAYER_ROUTES = [
  'QuMLPlayer',
  'QuMLPlayerOffline',
  'PdfPlayer',
  'PdfPlayerOffline',
  'VideoPlayer',
  'VideoPlayerOffline',
  'EpubPlayer',
  'EpubPlayerOffline',
  'ECMLPlayer',
  'ECMLPlayerOffline',
  'H5PPlayer',
  'H5PPlayerOffline',
  'HTMLPlayer',
  'HTMLPlayerOffline',
  'YoutubePlayer',
] as const;

export type TestPlayerRoute = (typeof TEST_PLAYER_ROUTES)[number];

/** Every route of the root stack, in the order it registers them. */
export const ROOT_ROUTES = [
  'LoadingScreen',
  'LanguageScreen',
  'RegisterScreen',
  'LoginSignUpScreen',
  'RegisterStart',
  'LoginScreen',
  'Dashboard',
  'BVPUserTabScreen',
  'PlayerScreen',
  ...TEST_PLAYER_ROUTES,
  'StandAlonePlayer',
  'DashboardStack',
  'EnableLocationScreen',
  'ForgotPassword',
] as const;

export type RootRoute = (typeof ROOT_ROUTES)[number];

export type RootStackParamList = {
  [R in Exclude<RootRoute, 'StandAlonePlayer'>]: undefined;
} & {
  StandAlonePlayer: StandAlonePlayerParams;
};

export type LearnerTabParamList = {
  DashboardStack: undefined;
  content: undefined;
  Profile: undefined;
};

export type DashboardStackParamList = {
  Courses: undefined;
  /** ViewAllContent passes do_id alone. */
  CourseContentList: { do_id: string; course_id?: string; content_list_node?: string[] };
  UnitList: {
    children: unknown[];
    name: string;
    course_id: string;
    unit_id: string;
    headingName: string;
  };
  Preference: undefined;
  /** title is a translation key, data the course list. */
  ViewAll: { title: string; data: unknown[] };
};
