import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SEED_USERS } from '../../../devservices/seed/users';
import type { RunningServices } from '../../../devservices/server';
import type { StandAlonePlayerParams } from '@/player/routes';
import { __dropDatabaseConnection, getSyncAsessmentOffline } from '@/services/database';
import { setDataInStorage, storedKeys } from '@/services/storage';
import * as tracking from '@/services/tracking';
import { renderWithProviders } from '@/test/render';
import { clearSession, signIn, spyConsole, startAppServices } from '@/test/services';
import { freshTables, gate, writesSince } from '@/test/syncQueues';

import { handleMessage, playIdsOf, writePlayContext, type PlayScreen } from '@/player/tracking';
import { TestResultModal, type TestResultModalProps } from './TestResultModal';

/**
 * Used for signing in, for the records and for the checks on what was sent or queued, so the user
 * ids agree.
 */
const learner = SEED_USERS.programme;
/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the describe blocks are
 * being collected.
 */
let s: RunningServices;

beforeAll(async () => {
  s = await startAppServices();
});

afterAll(async () => {
  await __dropDatabaseConnection();
  await s.close();
});

// Failures are cleared before signing in, so a refusal set up by one test does not carry over into
// the next.
beforeEach(async () => {
  spyConsole();
  s.clearFailures();
  await clearSession();
  await freshTables();
  await signIn(s, learner);
  await setDataInStorage(storedKeys.username.name, learner.username);
});

// Also takes the spy off assessmentTracking, so later tests call the real function.
afterEach(() => jest.restoreAllMocks());

/**
 * The dialog reads just the two totals; the other fields fill out the record. record(3, 5) has a
 * maximum and gives marks, while record(0, 0) counts as having none.
 */
const record = (totalScore: number, totalMaxScore: number) => ({
  userId: learner.userId,
  courseId: 'do_qs_1',
  unitId: 'do_qs_1',
  contentId: 'do_qs_1',
  attemptId: 'a1',
  assessmentSummary: [],
  totalScore,
  totalMaxScore,
  lastAttemptedOn: '2025-07-14T09:30:00.000Z',
  timeSpent: 10,
});

// --- What the dialog says ------------------------------------------------------------------

function shown(props: Partial<TestResultModalProps>) {
  // The given props come last and override the defaults; with result left at null the dialog stays
  // hidden. Navigation is needed because the dialog calls useNavigation even when hidden.
  return renderWithProviders(<TestResultModal result={null} isFromCourse={false} {...props} />, {
    withNavigation: true,
  });
}

describe('the result dialog', () => {
  // Columns are the name, result, saved and the expected lines. Marks depend on a non-zero maximum
  // alone. With saved false the lost line is added, or stands alone without marks; the auto line
  // appears only when saved is true and there are no marks.
  it.each([
    ['a record with a maximum shows the marks', record(3, 5), true, ['Your Marks: 3/5']],
    ['a record with maximum 0 says it will be saved', record(0, 0), true, ['auto']],
    ['no record says it will be saved', true, true, ['auto']],
    ['a record not saved shows the marks and says so', record(3, 5), false, ['Your Marks: 3/5', 'lost']],
    ['no record and not saved says so alone', true, false, ['lost']],
  ] as const)('%s', async (_, result, saved, lines) => {
    shown({ result, saved, title: 'MATHEMATICS' });
    expect(await screen.findByTestId('player.result.title')).toHaveTextContent('Mathematics');
    expect(screen.getByTestId('player.result.completed')).toHaveTextContent('Test Completed!');
    // Collects the lines present in a fixed order: marks, auto, lost. Comparing the whole array
    // also proves that the other lines are absent: record(3, 5) not saved must give exactly the
    // marks and 'lost'.
    const seen: string[] = [];
    if (screen.queryByTestId('player.result.marks'))
      seen.push(String(screen.getByTestId('player.result.marks').props.children));
    if (screen.queryByTestId('player.result.autoSaved')) {
      expect(screen.getByTestId('player.result.autoSaved')).toHaveTextContent(
        'Your test will be auto-saved once you are back online',
      );
      seen.push('auto');
    }
    if (screen.queryByTestId('player.result.notSaved')) {
      expect(screen.getByTestId('player.result.notSaved')).toHaveTextContent(
        'Your result could not be saved. Please take the test again.',
      );
      seen.push('lost');
    }
    expect(seen).toEqual(lines);
    expect(screen.getByTestId('player.result.okay')).toHaveTextContent('Okay');
  });

  it('shows nothing without a result, and the texts in the chosen language', async () => {
    const view = shown({});
    expect(screen.queryByTestId('player.result.dialog')).toBeNull();
    view.unmount();
    await AsyncStorage.setItem('appLanguage', 'hi');
    shown({ result: true, saved: false });
    // The Hindi text may arrive after the first render, so this check waits; the ones after it
    // then use the same language without waiting.
    await waitFor(() =>
      expect(screen.getByTestId('player.result.completed')).toHaveTextContent('टेस्ट पूरा हुआ!'),
    );
    expect(screen.getByTestId('player.result.notSaved')).toHaveTextContent(
      'आपका परिणाम सेव नहीं हो सका। कृपया टेस्ट फिर से दें।',
    );
    // No title was passed, so the title element is there but empty.
    expect(screen.getByTestId('player.result.title')).toHaveTextContent('');
  });
});

// --- The way out, and the whole road through the hook ------------------------------------------

const Root = createNativeStackNavigator<ParamListBase>();
/**
 * Sits in Root under BVPUserTabScreen and holds the MyClass stack as one tab. The dialog
 * recognises the test details by walking these route names, so they must match its constants.
 */
const Tabs = createBottomTabNavigator<ParamListBase>();
const MyClass = createNativeStackNavigator<ParamListBase>();

/**
 * The player is a route of Root, so from inside My Class the navigate action climbs to Root and
 * puts the player above the tabs, whose own state stays as it was.
 */
function Opener({ label, params }: { label: string; params: StandAlonePlayerParams }) {
  // This hook is a const declared further down; that works because it is called only on render,
  // after the module has loaded.
  const nav = useNavigationAny();
  return (
    <View testID={`screen.${label}`}>
      <Pressable testID={`open.${label}`} onPress={() => nav.navigate('StandAlonePlayer', params)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

// The test stacks are untyped.
const useNavigationAny = () => useNavigation<NavigationProp<ParamListBase>>();

/**
 * Names no course or unit, so the play ids fall back to the content id and isFromCourse comes out
 * true.
 */
const fromTestDetails: StandAlonePlayerParams = {
  content_do_id: 'do_qs_1',
  content_mime_type: 'application/vnd.sunbird.questionset',
  isOffline: false,
  title: 'SCIENCE',
};

/**
 * Replaced by the effect of the mounted PlayerStandIn, so it reaches the screen mounted last.
 */
let postToPlayer: (data: string) => void = () => undefined;

/** What the player screen does with the tracking: the play opened, messages, spinner and dialog. */
function PlayerStandIn() {
  const params = useRoute().params as StandAlonePlayerParams;
  const navigation = useNavigationAny();
  // Computed once, so info stays the same object. A new one on each render would rerun the effect
  // below and write the play context again.
  const [info] = useState(() => playIdsOf(params, 'quml'));
  const [written, setWritten] = useState(false);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState('');
  const [result, setResult] = useState<unknown>(undefined);
  useEffect(() => {
    // The page appears only after this write, so a test that has seen player.page knows the
    // context is in place.
    void writePlayContext(info).then(() => setWritten(true));
    const screen: PlayScreen = {
      info,
      goBack: () => navigation.goBack(),
      setLoading,
      setStatus,
      setResult,
    };
    // The promise is not awaited, so posting returns at once and tests must wait for what shows on
    // screen.
    postToPlayer = (text) => void handleMessage(JSON.parse(text), screen);
  }, [info, navigation]);
  // The dialog sits outside the loading switch, so it stays mounted while spinner and page trade
  // places.
  return (
    <View testID="screen.player">
      {loading || !written ? (
        <Text testID="player.status">{status}</Text>
      ) : (
        <Text testID="player.page">page</Text>
      )}
      <TestResultModal
        result={result}
        title={params.title ?? ''}
        isFromCourse={info.courseId === info.contentId}
        onLeave={() => navigation.goBack()}
      />
    </View>
  );
}

function MyClassStack() {
  return (
    <MyClass.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <MyClass.Screen name="MyClassDashboard">
        {() => <View testID="screen.MyClassDashboard" />}
      </MyClass.Screen>
      <MyClass.Screen name="TestView">{() => <View testID="screen.TestView" />}</MyClass.Screen>
      <MyClass.Screen name="TestDetailView">
        {() => <Opener label="TestDetailView" params={fromTestDetails} />}
      </MyClass.Screen>
    </MyClass.Navigator>
  );
}

/**
 * The first tab has the focus at the start, and a tab's content is mounted only when first
 * visited.
 */
function ProgrammeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="BVPUserStack">{() => <View testID="screen.Home" />}</Tabs.Screen>
      <Tabs.Screen name="MyClass" component={MyClassStack} />
    </Tabs.Navigator>
  );
}

const fromContentTab: StandAlonePlayerParams = {
  content_do_id: 'do_qs_1',
  content_mime_type: 'application/vnd.sunbird.questionset',
  isOffline: false,
};

/**
 * The initial route becomes the bottom of the root stack. The returned ref lets a test navigate
 * from outside and read the final routes.
 */
function app(initial: string) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = (
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="BVPUserTabScreen" component={ProgrammeTabs} />
        <Root.Screen name="Dashboard">
          {() => <Opener label="Dashboard" params={fromContentTab} />}
        </Root.Screen>
        <Root.Screen name="StandAlonePlayer" component={PlayerStandIn} />
      </Root.Navigator>
    </NavigationContainer>
  );
  renderWithProviders(ui);
  return ref;
}

/**
 * The two scores add up to 2 against a maxScore of 4, hence the marks 2/4 expected below.
 */
const resultText = JSON.stringify({
  scoreDetails: [{ data: [{ score: 1 }, { score: 1 }] }],
  identifierWithoutImg: 'do_qs_1',
  maxScore: 4,
  seconds: 30,
});

describe('the way out of the player', () => {
  it('from the test details: the result is sent, shown, and Okay returns to My Class’s first screen on its assessment tab', async () => {
    const nav = app('BVPUserTabScreen');
    // My Class is opened first so that its dashboard lies at the bottom of the stack. Going
    // straight to a nested screen of an unmounted navigator would make that screen the first one.
    await act(async () => nav.navigate('BVPUserTabScreen', { screen: 'MyClass' }));
    await screen.findByTestId('screen.MyClassDashboard');
    await act(async () => {
      nav.navigate('BVPUserTabScreen', { screen: 'MyClass', params: { screen: 'TestView' } });
    });
    await act(async () => {
      nav.navigate('BVPUserTabScreen', { screen: 'MyClass', params: { screen: 'TestDetailView' } });
    });
    fireEvent.press(await screen.findByTestId('open.TestDetailView'));
    await screen.findByTestId('player.page');

    // Marks where the request log stands, so that writesSince leaves out the requests made while
    // signing in and opening.
    const from = s.requests.length;
    // The gate holds the send back long enough to see the sending state; the real function then
    // runs, so the request still reaches the services.
    const held = gate();
    const send = tracking.assessmentTracking;
    jest.spyOn(tracking, 'assessmentTracking').mockImplementationOnce(async (...args) => {
      await held.wait;
      return send(...args);
    });
    await act(async () => postToPlayer(resultText));
    expect(screen.getByTestId('player.status')).toHaveTextContent('Sending Result...');
    expect(screen.queryByTestId('player.page')).toBeNull();
    await act(async () => held.open());
    await screen.findByTestId('player.page');
    await waitFor(() =>
      expect(screen.getByTestId('player.result.marks')).toHaveTextContent('Your Marks: 2/4'),
    );
    expect(screen.getByTestId('player.result.title')).toHaveTextContent('Science');
    expect(writesSince(s, from)[0]).toMatchObject({
      kind: 'assessment',
      body: { contentId: 'do_qs_1', courseId: 'do_qs_1', unitId: 'do_qs_1', userId: learner.userId },
    });

    // My Class held the dashboard, TestView and TestDetailView. Okay must drop the player and
    // replace those three with the dashboard alone, carrying the tab parameter.
    fireEvent.press(screen.getByTestId('player.result.okay'));
    await screen.findByTestId('screen.MyClassDashboard');
    const root = nav.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['BVPUserTabScreen']);
    const tabs = root.routes[0].state;
    const myClass = tabs?.routes[tabs.index ?? 0];
    expect(myClass?.name).toBe('MyClass');
    expect(myClass?.state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['MyClassDashboard', { tab: 'assessment' }],
    ]);
  });

  it('from elsewhere: a result kept for later shows as such, and Okay goes back', async () => {
    s.fail({ path: '/v1/tracking/assessment/create', mode: 'refuse' });
    const nav = app('Dashboard');
    fireEvent.press(await screen.findByTestId('open.Dashboard'));
    await screen.findByTestId('player.page');
    // Spread last, these zeros replace the scores and the maximum of resultText. Without a maximum
    // there are no marks, and a queued result counts as saved, which leaves the auto-save line.
    const unscored = { scoreDetails: [{ data: [{ score: 0 }, { score: 0 }] }], maxScore: 0 };
    await act(async () => postToPlayer(JSON.stringify({ ...JSON.parse(resultText), ...unscored })));
    await screen.findByTestId('player.result.autoSaved');
    expect(await getSyncAsessmentOffline(learner.userId)).toHaveLength(1);
    // Dashboard lies under the player here, not the programme tabs, so the dialog calls onLeave,
    // which goes back one screen.
    fireEvent.press(screen.getByTestId('player.result.okay'));
    await screen.findByTestId('screen.Dashboard');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('the page’s exit leaves the player once', async () => {
    // Two routes are placed under the player so that a second step back would show: it would
    // remove Dashboard and leave the tabs alone.
    const nav = app('BVPUserTabScreen');
    await act(async () => nav.navigate('Dashboard'));
    fireEvent.press(await screen.findByTestId('open.Dashboard'));
    await screen.findByTestId('player.page');
    const exit = JSON.stringify({
      event: 'playerevent',
      data: { eid: 'HEARTBEAT', edata: { type: 'EXIT' } },
    });
    // Both messages go out in the same act, so the second is posted without waiting for the first
    // to finish leaving.
    await act(async () => {
      postToPlayer(exit);
      postToPlayer(exit);
    });
    await screen.findByTestId('screen.Dashboard');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['BVPUserTabScreen', 'Dashboard']);
  });
});
