// Library-provided Jest mocks, and real-work stand-ins for what has no Node implementation.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-sqlite', () => require('./standins/sqlite'));
// Analytics events are recorded, not sent; the secure store is an in-memory map kept apart from
// AsyncStorage, as the phone keeps it.
jest.mock('../platform/analytics', () => require('./standins/analytics'));
jest.mock('../platform/secureStore', () => require('./standins/secureStore'));
// jest-expo replaces fetch with a native stub, so axios's browser build (what the react-native
// condition resolves to) cannot reach a server here: use its Node build, which speaks real HTTP.
jest.mock('axios', () => require('axios/dist/node/axios.cjs'));
