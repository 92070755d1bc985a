// The root stack: every full-screen route of the app. Only the developer test players show the
// stack's header (titled with the route name, with a back control). Every route but the account
// ones needs a session (requireSession). The way in (start, language, login) is part of the start
// bundle; every other screen comes with the features' module (./features), fetched in the background after
// the first screen or when one of its screens opens first (lazyScreen).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import ForgotPassword from '@/account/ForgotPassword';
import LanguageScreen from '@/account/LanguageScreen';
import LoadingScreen from '@/account/LoadingScreen';
import LoginScreen from '@/account/LoginScreen';
import LoginSignUpScreen from '@/account/LoginSignUpScreen';
import { loadFeatures } from './loadFeatures';
import { lazyScreen } from './lazyScreen';
import { requireSession as signedIn } from './requireSession';
import type { RootStackParamList } from './routes';

const account = {
  LoadingScreen,
  LanguageScreen,
  LoginSignUpScreen,
  LoginScreen,
  ForgotPassword,
  RegisterScreen: lazyScreen(() => loadFeatures().then((m) => m.RegisterScreen)),
  RegisterStart: lazyScreen(() => loadFeatures().then((m) => m.RegisterStart)),
  EnableLocationScreen: lazyScreen(() => loadFeatures().then((m) => m.EnableLocationScreen)),
};
const TabScreen = lazyScreen(() => loadFeatures().then((m) => m.TabScreen));
const DashboardStack = lazyScreen(() => loadFeatures().then((m) => m.DashboardStack));
const BVPUserTabScreen = lazyScreen(() => loadFeatures().then((m) => m.BVPUserTabScreen));

type PlayerModule = typeof import('@/player');
const fromPlayer = <K extends Exclude<keyof PlayerModule, 'TEST_PLAYER_ROUTES'>>(name: K) =>
  lazyScreen(() => loadFeatures().then((m) => m[name]));
const player = {
  PlayerScreen: fromPlayer('PlayerScreen'),
  QuMLPlayer: fromPlayer('QuMLPlayer'),
  QuMLPlayerOffline: fromPlayer('QuMLPlayerOffline'),
  PdfPlayer: fromPlayer('PdfPlayer'),
  PdfPlayerOffline: fromPlayer('PdfPlayerOffline'),
  VideoPlayer: fromPlayer('VideoPlayer'),
  VideoPlayerOffline: fromPlayer('VideoPlayerOffline'),
  EpubPlayer: fromPlayer('EpubPlayer'),
  EpubPlayerOffline: fromPlayer('EpubPlayerOffline'),
  ECMLPlayer: fromPlayer('ECMLPlayer'),
  ECMLPlayerOffline: fromPlayer('ECMLPlayerOffline'),
  H5PPlayer: fromPlayer('H5PPlayer'),
  H5PPlayerOffline: fromPlayer('H5PPlayerOffline'),
  HTMLPlayer: fromPlayer('HTMLPlayer'),
  HTMLPlayerOffline: fromPlayer('HTMLPlayerOffline'),
  YoutubePlayer: fromPlayer('YoutubePlayer'),
  StandAlonePlayer: fromPlayer('StandAlonePlayer'),
};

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
      <Stack.Screen name="PlayerScreen" component={signedIn(player.PlayerScreen)} />
      <Stack.Screen name="QuMLPlayer" component={signedIn(player.QuMLPlayer)} options={withHeader} />
      <Stack.Screen
        name="QuMLPlayerOffline"
        component={signedIn(player.QuMLPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="PdfPlayer" component={signedIn(player.PdfPlayer)} options={withHeader} />
      <Stack.Screen
        name="PdfPlayerOffline"
        component={signedIn(player.PdfPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="VideoPlayer" component={signedIn(player.VideoPlayer)} options={withHeader} />
      <Stack.Screen
        name="VideoPlayerOffline"
        component={signedIn(player.VideoPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="EpubPlayer" component={signedIn(player.EpubPlayer)} options={withHeader} />
      <Stack.Screen
        name="EpubPlayerOffline"
        component={signedIn(player.EpubPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="ECMLPlayer" component={signedIn(player.ECMLPlayer)} options={withHeader} />
      <Stack.Screen
        name="ECMLPlayerOffline"
        component={signedIn(player.ECMLPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="H5PPlayer" component={signedIn(player.H5PPlayer)} options={withHeader} />
      <Stack.Screen
        name="H5PPlayerOffline"
        component={signedIn(player.H5PPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="HTMLPlayer" component={signedIn(player.HTMLPlayer)} options={withHeader} />
      <Stack.Screen
        name="HTMLPlayerOffline"
        component={signedIn(player.HTMLPlayerOffline)}
        options={withHeader}
      />
      <Stack.Screen name="YoutubePlayer" component={signedIn(player.YoutubePlayer)} options={withHeader} />
      <Stack.Screen name="StandAlonePlayer" component={signedIn(player.StandAlonePlayer)} />
      <Stack.Screen name="DashboardStack" component={signedIn(DashboardStack)} />
      <Stack.Screen name="EnableLocationScreen" component={account.EnableLocationScreen} />
      <Stack.Screen name="ForgotPassword" component={account.ForgotPassword} />
    </Stack.Navigator>
  );
}
