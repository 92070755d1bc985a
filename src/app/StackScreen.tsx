// The root stack: every full-screen route of the app. Only the developer test players show the
// stack's header (titled with the route name, with a back control). Every route but the account
// ones needs a session (requireSession). The start and the language picker are part of the start
// script; every other screen, the login's too, comes with the features' module (./features),
// fetched in the background once the learner goes past the picker, or when one of its screens
// opens first (lazyScreen).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { LanguageScreen } from '@/account/LanguageScreen';
import { LoadingScreen } from '@/account/LoadingScreen';
import { loadFeatures } from './loadFeatures';
import { lazyScreen } from './lazyScreen';
import { TEST_PLAYER_ROUTES } from '@/player/routes';
import { requireSession as signedIn } from './requireSession';
import type { RootStackParamList } from './routes';

type FeaturesModule = typeof import('./features');
/** The names of the features' module that are screens. */
type LaterScreen = {
  [K in keyof FeaturesModule]: FeaturesModule[K] extends ComponentType<never> ? K : never;
}[keyof FeaturesModule];
const later = <K extends LaterScreen>(name: K) => lazyScreen(() => loadFeatures().then((m) => m[name]));

const account = {
  LoadingScreen,
  LanguageScreen,
  LoginSignUpScreen: later('LoginSignUpScreen'),
  LoginScreen: later('LoginScreen'),
  ForgotPassword: later('ForgotPassword'),
  RegisterScreen: later('RegisterScreen'),
  RegisterStart: later('RegisterStart'),
  EnableLocationScreen: later('EnableLocationScreen'),
};
const TabScreen = later('TabScreen');
const DashboardStack = later('DashboardStack');
const BVPUserTabScreen = later('BVPUserTabScreen');
const PlayerScreen = later('PlayerScreen');
const StandAlonePlayer = later('StandAlonePlayer');
// The developer test players, one route each, all alike but for the page they open.
const testPlayers = TEST_PLAYER_ROUTES.map((name) => ({ name, component: signedIn(later(name)) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's standard header, titled with the route name, with a back control. */
function withHeader({ route }: { route: { name: string } }) {
  return { headerShown: true, title: route.name };
}

export function StackScreen() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoadingScreen" component={account.LoadingScreen} />
      <Stack.Screen name="LanguageScreen" component={account.LanguageScreen} />
      <Stack.Screen name="RegisterScreen" component={account.RegisterScreen} />
      <Stack.Screen name="LoginSignUpScreen" component={account.LoginSignUpScreen} />
      <Stack.Screen name="RegisterStart" component={account.RegisterStart} />
      <Stack.Screen name="LoginScreen" component={account.LoginScreen} />
      <Stack.Screen name="Dashboard" component={signedIn(TabScreen)} />
      <Stack.Screen name="BVPUserTabScreen" component={signedIn(BVPUserTabScreen)} />
      <Stack.Screen name="PlayerScreen" component={signedIn(PlayerScreen)} />
      {testPlayers.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={withHeader} />
      ))}
      <Stack.Screen name="StandAlonePlayer" component={signedIn(StandAlonePlayer)} />
      <Stack.Screen name="DashboardStack" component={signedIn(DashboardStack)} />
      <Stack.Screen name="EnableLocationScreen" component={account.EnableLocationScreen} />
      <Stack.Screen name="ForgotPassword" component={account.ForgotPassword} />
    </Stack.Navigator>
  );
}
