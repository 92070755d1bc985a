// Expo's runtime set-up comes first: among it, the loader of the modules the web export fetches
// after the start (every import()); without it they fail as unknown modules.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';

export const APP_NAME = 'ferrowin';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
