// The root stack: every full-screen route of the app. Only the developer test players show the
// stack's header (titled with the route name, with a back control).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import ForgotPassword from '@/account/ForgotPassword';
import LanguageScreen from '@/account/LanguageScreen';
import LoadingScreen from '@/account/LoadingScreen';
import LoginScreen from '@/account/LoginScreen';
import LoginSignUpScreen from '@/account/LoginSignUpScreen';
import EnableLocationScreen from '@/account/register/EnableLocationScreen';
import RegisterScreen from '@/account/register/RegisterScreen';
import RegisterStart from '@/account/register/RegisterStart';
import * as player from '@/player/placeholders';
import { BVPUserTabScreen } from '@/programme/placeholders';
import { DashboardStack } from './DashboardStack';
import type { RootStackParamList } from './routes';
import { TabScreen } from './TabScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's standard header, titled with the route name, with a back control. */
function withHeader({ route }: { route: { name: string } }) {
  return { headerShown: true, title: route.name };
}

export function StackScreen() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoadingScreen" component={LoadingScreen} />
      <Stack.Screen name="LanguageScreen" component={LanguageScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="LoginSignUpScreen" component={LoginSignUpScreen} />
      <Stack.Screen name="RegisterStart" component={RegisterStart} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="Dashboard" component={TabScreen} />
      <Stack.Screen name="BVPUserTabScreen" component={BVPUserTabScreen} />
      <Stack.Screen name="PlayerScreen" component={player.PlayerScreen} />
      <Stack.Screen name="QuMLPlayer" component={player.QuMLPlayer} options={withHeader} />
      <Stack.Screen name="QuMLPlayerOffline" component={player.QuMLPlayerOffline} options={withHeader} />
      <Stack.Screen name="PdfPlayer" component={player.PdfPlayer} options={withHeader} />
      <Stack.Screen name="PdfPlayerOffline" component={player.PdfPlayerOffline} options={withHeader} />
      <Stack.Screen name="VideoPlayer" component={player.VideoPlayer} options={withHeader} />
      <Stack.Screen name="VideoPlayerOffline" component={player.VideoPlayerOffline} options={withHeader} />
      <Stack.Screen name="EpubPlayer" component={player.EpubPlayer} options={withHeader} />
      <Stack.Screen name="EpubPlayerOffline" component={player.EpubPlayerOffline} options={withHeader} />
      <Stack.Screen name="ECMLPlayer" component={player.ECMLPlayer} options={withHeader} />
      <Stack.Screen name="ECMLPlayerOffline" component={player.ECMLPlayerOffline} options={withHeader} />
      <Stack.Screen name="H5PPlayer" component={player.H5PPlayer} options={withHeader} />
      <Stack.Screen name="H5PPlayerOffline" component={player.H5PPlayerOffline} options={withHeader} />
      <Stack.Screen name="HTMLPlayer" component={player.HTMLPlayer} options={withHeader} />
      <Stack.Screen name="HTMLPlayerOffline" component={player.HTMLPlayerOffline} options={withHeader} />
      <Stack.Screen name="YoutubePlayer" component={player.YoutubePlayer} options={withHeader} />
      <Stack.Screen name="StandAlonePlayer" component={player.StandAlonePlayer} />
      <Stack.Screen name="DashboardStack" component={DashboardStack} />
      <Stack.Screen name="EnableLocationScreen" component={EnableLocationScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>
  );
}
