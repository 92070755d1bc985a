// The account screens' routes. The start road, login and registration screens are routes of the
// root stack (the app registers them there); the profile has its own stack inside the tabs.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The root-stack routes whose screens live here; none takes parameters. */
export type AccountRoutes = {
  LoadingScreen: undefined;
  LanguageScreen: undefined;
  RegisterScreen: undefined;
  LoginSignUpScreen: undefined;
  RegisterStart: undefined;
  LoginScreen: undefined;
  EnableLocationScreen: undefined;
  ForgotPassword: undefined;
};

/** The two learner homes the start road, login and registration open; the app registers them. */
export type LearnerHomeRoutes = {
  Dashboard: undefined;
  BVPUserTabScreen: undefined;
};

/** The root stack as the account screens see it. */
type AccountStackParamList = AccountRoutes & LearnerHomeRoutes;

/** The navigation of an account screen on the root stack. */
export type AccountNavigation<R extends keyof AccountRoutes> = NativeStackNavigationProp<
  AccountStackParamList,
  R
>;

/** The profile tab's own stack: the profile, then its update form. */
export type ProfileStackParamList = {
  MyProfile: undefined;
  ProfileUpdateScreen: undefined;
};

export type ProfileNavigation<R extends keyof ProfileStackParamList> = NativeStackNavigationProp<
  ProfileStackParamList,
  R
>;
