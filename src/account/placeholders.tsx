// Screens of the start road, login, registration and profile, until each one is built.
import { placeholderFor } from '../app/PlaceholderScreen';

export const LoadingScreen = placeholderFor('LoadingScreen');
export const LanguageScreen = placeholderFor('LanguageScreen');
export const RegisterScreen = placeholderFor('RegisterScreen');
export const LoginSignUpScreen = placeholderFor('LoginSignUpScreen');
export const RegisterStart = placeholderFor('RegisterStart');
export const LoginScreen = placeholderFor('LoginScreen');
export const EnableLocationScreen = placeholderFor('EnableLocationScreen');
export const ForgotPassword = placeholderFor('ForgotPassword');
export const ProfileStack = placeholderFor('ProfileStack');
