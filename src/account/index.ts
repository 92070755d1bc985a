// What the rest of the app uses of the account feature: the screens the root stack registers,
// the profile tab's stack, and their route types.
export { LoadingScreen } from './LoadingScreen';
export { LanguageScreen } from './LanguageScreen';
export { LoginSignUpScreen } from './LoginSignUpScreen';
export { LoginScreen } from './LoginScreen';
export { ForgotPassword } from './ForgotPassword';
export { RegisterStart } from './register/RegisterStart';
export { RegisterScreen } from './register/RegisterScreen';
export { EnableLocationScreen } from './register/EnableLocationScreen';
export { ProfileStack } from './profile/ProfileStack';
export type {
  AccountNavigation,
  AccountRoutes,
  AccountStackParamList,
  LearnerHomeRoutes,
  ProfileNavigation,
  ProfileStackParamList,
} from './routes';
