// Library-provided Jest mocks, and real-work stand-ins for what has no Node implementation.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { provideDatabaseEngine } from '@/services/database/connection';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Connectivity reports come only when a test sends one (__emitConnectivity).
jest.mock('@react-native-community/netinfo', () => require('@/test/standins/netinfo'));
jest.mock('expo-sqlite', () => require('@/test/standins/sqlite'));
// The app fetches the database engine with its later screens; here it is at hand.
provideDatabaseEngine({
  openDatabaseAsync: (...args) =>
    (require('@/platform/sqlite') as typeof import('@/platform/sqlite')).openDatabaseAsync(...args),
});
// Analytics events are recorded, not sent; the secure store is an in-memory map kept apart from
// AsyncStorage, as the phone keeps it.
jest.mock('@/platform/analytics', () => require('@/test/standins/analytics'));
jest.mock('@/platform/secureStore', () => require('@/test/standins/secureStore'));
// jest-expo replaces fetch with a native stub, so axios's browser build (what the react-native
// condition resolves to) cannot reach a server here: use its Node build, which speaks real HTTP.
jest.mock('axios', () => require('axios/dist/node/axios.cjs'));
// Addresses handed to the mail program, dialler or browser are recorded, not opened.
jest.mock('@/platform/linking', () => require('@/test/standins/linking'));
// What cannot run on Node: the version numbers are fixed, the back key and the navigation bar
// are recorded.
jest.mock('@/platform/device', () => require('@/test/standins/device'));
jest.mock('@/platform/backHandler', () => require('@/test/standins/backHandler'));
jest.mock('@/platform/navigationBar', () => require('@/test/standins/navigationBar'));
// Whether another tab holds the database, and its requests to hand it over, follow the test.
jest.mock('@/platform/tabLock', () => require('@/test/standins/tabLock'));
// expo-crypto's native module is absent in Jest; Node's generator gives the same v4 UUIDs.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// The location permission, services and fix follow a script each test sets (__setLocation).
jest.mock('@/platform/location', () => require('@/test/standins/location'));
// The player's web view keeps its props for the test to read and post through; orientation
// locks are recorded.
jest.mock('@/platform/webView', () => require('@/test/standins/webView'));
jest.mock('@/platform/orientation', () => require('@/test/standins/orientation'));
// The clipboard is a text held in memory (__clipboardText).
jest.mock('@/platform/clipboard', () => require('@/test/standins/clipboard'));
// Alert boxes are recorded, and a test answers their questions (__answerQuestion).
jest.mock('@/platform/alert', () => require('@/test/standins/alert'));
// On CI a test gets one more run before it fails the build: the heavy screen tests run against
// real servers and a real database on a machine that may be busy.
if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
