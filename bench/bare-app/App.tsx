// The bare app the start-up benchmark compares the app with: the same providers and navigators
// (safe area, the component kit with eva, the navigation container, a native stack, bottom tabs),
// AsyncStorage read and NetInfo followed at start, and one screen.
import * as eva from '@eva-design/eva';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNetInfo } from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ApplicationProvider, Layout, Text } from '@ui-kitten/components';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function FirstScreen() {
  const net = useNetInfo();
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    void AsyncStorage.getItem('bare.visits').then((v) => setStored(v ?? '0'));
  }, []);
  return (
    <Layout style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="bare.screen">
      <Text category="h5">Hello</Text>
      <Text>{`visits ${stored ?? '…'} · online ${String(net.isConnected)}`}</Text>
    </Layout>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="First" component={FirstScreen} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ApplicationProvider {...eva} theme={eva.light}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApplicationProvider>
    </SafeAreaProvider>
  );
}
