import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import React from 'react';
import { Text } from 'react-native';

import { count, start } from '@/test/database';
import {
  __askForHandOver,
  __holdElsewhere,
  __otherTabLeft,
  __resetTabLock,
  __restartCount,
  __takeOverCount,
} from '@/test/standins/tabLock';
import { __databasePath, __resetDatabases } from '@/test/standins/sqlite';
import {
  __dropDatabaseConnection,
  getSyncAsessmentOffline,
  storeAsessmentOffline,
} from '@/services/database';
import { AppProviders } from './providers';
import { DatabaseOwner } from './DatabaseOwner';

/**
 * Kept outside the hooks so that afterEach can restore exactly the console methods beforeEach
 * silenced.
 */
let spies: jest.SpyInstance[];

// The connection goes before the database files are reset, so the next test opens its own file
// instead of using a handle left from the last one.
beforeEach(async () => {
  spies = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
  __resetTabLock();
  await AsyncStorage.clear();
  await __dropDatabaseConnection();
  __resetDatabases();
});
afterEach(async () => {
  await __dropDatabaseConnection();
  spies.forEach((s) => s.mockRestore());
});

function showApp() {
  render(
    <AppProviders>
      <DatabaseOwner>
        <Text testID="app.running">app</Text>
      </DatabaseOwner>
    </AppProviders>,
  );
}

const result = (contentId: string) => ({ identifierWithoutImg: contentId, maxScore: 2, seconds: 30 });

describe('another tab holds the database', () => {
  it('shows the notice in the learner’s language, runs nothing, and starts once the other tab lets go', async () => {
    // Stored before the render so that the providers find it when they start. The hand-over test
    // stores no language and expects the English title.
    await AsyncStorage.setItem('appLanguage', 'te');
    __holdElsewhere();
    showApp();
    expect(await screen.findByTestId('oneTab.header.title')).toHaveTextContent('యాప్ మరో ట్యాబ్‌లో తెరిచి ఉంది');
    expect(screen.getByTestId('oneTab.actions.useHere')).toHaveTextContent('ఇక్కడే ఉపయోగించండి');
    expect(screen.queryByTestId('app.running')).toBeNull();
    expect(screen.queryByTestId('oneTab.status.waiting')).toBeNull();

    fireEvent.press(screen.getByTestId('oneTab.actions.useHere'));
    expect(await screen.findByTestId('oneTab.status.waiting')).toBeVisible();
    // Pressed again while waiting, it asks again; still nothing runs.
    fireEvent.press(screen.getByTestId('oneTab.actions.useHere'));
    // The notice keeps its button while it waits, and each press calls takeOver: two presses, two
    // calls.
    expect(__takeOverCount()).toBe(2);
    expect(screen.queryByTestId('app.running')).toBeNull();

    // The ask resolves only now. The act lets the promise chain run on into DatabaseOwner's start,
    // which draws the children from 'opening' on; seeing them does not yet prove that the file
    // takes writes, so a row is stored and counted below.
    await act(async () => __otherTabLeft());
    expect(await screen.findByTestId('app.running')).toBeVisible();
    // It holds a store that takes writes.
    await start();
    expect(await storeAsessmentOffline('learner-1', 'do_1', result('do_1'))).toBe(true);
    expect(count('Asessment_Offline_2')).toBe(1);
  });
});

describe('this tab holds the database', () => {
  it('runs the app at once', async () => {
    showApp();
    expect(await screen.findByTestId('app.running')).toBeVisible();
    expect(__restartCount()).toBe(0);
  });

  it('asked by another tab, finishes the queued writes, lets the file go and loads the page again', async () => {
    showApp();
    await screen.findByTestId('app.running');
    await start();

    // A write the player queued just before the ask lands; one after it is refused, not lost silently.
    const queuedBefore = storeAsessmentOffline('learner-1', 'do_before', result('do_before'));
    // The write above is deliberately not awaited first: it must still be under way when the
    // hand-over begins, and its true result shows that the release let it finish.
    await act(async () => __askForHandOver());
    expect(await queuedBefore).toBe(true);
    await waitFor(() => expect(__restartCount()).toBe(1));
    expect(screen.getByTestId('oneTab.header.title')).toHaveTextContent('The app is open in another tab');
    // 'leaving' passes no onPress to the notice, so there is no button to take the file back.
    expect(screen.queryByTestId('oneTab.actions.useHere')).toBeNull();
    expect(screen.queryByTestId('app.running')).toBeNull();
    expect(await storeAsessmentOffline('learner-1', 'do_after', result('do_after'))).toBe(false);
    // One row, the one for do_before; the refused write added none.
    expect(count('Asessment_Offline_2')).toBe(1);

    // The next page (a new start) finds its row.
    await __dropDatabaseConnection();
    expect(await getSyncAsessmentOffline('learner-1')).toHaveLength(1);
  });

  it('does not hand over what it does not hold', async () => {
    __holdElsewhere();
    showApp();
    await screen.findByTestId('oneTab.actions.useHere');
    // The phase is 'elsewhere', which is not in HOLDING, so the handler returns before it releases
    // or restarts anything.
    await act(async () => __askForHandOver());
    expect(__restartCount()).toBe(0);
    expect(screen.getByTestId('oneTab.actions.useHere')).toBeVisible();
  });

  it('never runs the app on a database it cannot open, and offers to try again', async () => {
    // The file's place is taken by a folder: no open succeeds.
    fs.mkdirSync(__databasePath('Ferrowin.db'));
    showApp();
    expect(await screen.findByTestId('oneTab.body.text')).toHaveTextContent(
      'Your saved work could not be opened in this tab. Close the app in your other tabs, then try again.',
    );
    // The children are also drawn while the file is opening, so this check means something only
    // after the notice has been found.
    expect(screen.queryByTestId('app.running')).toBeNull();
    fireEvent.press(screen.getByTestId('oneTab.actions.tryAgain'));
    expect(__restartCount()).toBe(1);
  });
});
