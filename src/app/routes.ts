// The three navigators of the shell, put together from the features' own route types: the root
// stack's route order, and the learner tabs. The browser tests read this list on Node, so it
// takes values only from route modules, never from a module that loads screens.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AccountRoutes, LearnerHomeRoutes, ProfileStackParamList } from '@/account';
import type { DashboardStackParamList } from '@/courses';
import type { PlayerRoutes } from '@/player';
import { TEST_PLAYER_ROUTES } from '@/player/routes';
import type { ProgrammeRoutes } from '@/programme';

export type LearnerTabParamList = {
  DashboardStack: NavigatorScreenParams<DashboardStackParamList> | undefined;
  content: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = AccountRoutes &
  ProgrammeRoutes &
  PlayerRoutes & {
    Dashboard: NavigatorScreenParams<LearnerTabParamList> | undefined;
    DashboardStack: NavigatorScreenParams<DashboardStackParamList> | undefined;
  };

export type RootRoute = keyof RootStackParamList;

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
] as const satisfies readonly RootRoute[];

/** The routes that need no session: the start road, login, registration and password help. */
export const ACCOUNT_ROUTES = [
  'LoadingScreen',
  'LanguageScreen',
  'RegisterScreen',
  'LoginSignUpScreen',
  'RegisterStart',
  'LoginScreen',
  'EnableLocationScreen',
  'ForgotPassword',
] as const satisfies readonly (keyof AccountRoutes)[];

export function isSignedInRoute(name: string): boolean {
  return (
    (ROOT_ROUTES as readonly string[]).includes(name) && !(ACCOUNT_ROUTES as readonly string[]).includes(name)
  );
}

// The lists name every route, and the homes the account screens open are root routes.
type Missing<Wanted, Have> = Exclude<Wanted, Have> extends never ? true : Exclude<Wanted, Have>;
const everyRouteListed: Missing<RootRoute, (typeof ROOT_ROUTES)[number]> = true;
const homesRegistered: Missing<keyof LearnerHomeRoutes, RootRoute> = true;
const everyAccountRouteListed: Missing<keyof AccountRoutes, (typeof ACCOUNT_ROUTES)[number]> = true;
void everyRouteListed;
void homesRegistered;
void everyAccountRouteListed;
