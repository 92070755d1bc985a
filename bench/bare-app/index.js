/*
 * Registers the bare benchmark app and mounts it on the root element.
 */
import { AppRegistry } from 'react-native';

import App from './App';

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
