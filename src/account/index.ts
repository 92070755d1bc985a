// What the rest of the app uses of the account feature: the screens the root stack registers,
// the profile tab's stack, and their route types.
export { default as LoadingScreen } from './LoadingScreen';
export { default as LanguageScreen } from './LanguageScreen';
export { default as LoginSignUpScreen } from './LoginSignUpScreen';
export { default as LoginScreen } from './LoginScreen';
export { default as ForgotPassword } from './ForgotPassword';
export { default as RegisterStart } from './register/RegisterStart';
export { default as RegisterScreen } from './register/RegisterScreen';
export { default as EnableLocationScreen } from './register/EnableLocationScreen';
export { ProfileStack } from './profile/ProfileStack';
export type {
  AccountNavigation,
  AccountRoutes,
  AccountStackParamList,
  LearnerHomeRoutes,
  ProfileNavigation,
  ProfileStackParamList,
} from './routes';
