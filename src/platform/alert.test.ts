// The two real alert boxes: the phone's Alert with its buttons, and the browser's own boxes.
import { Alert } from 'react-native';

import type { AlertBox } from './alert';

/**
 * Takes the real box from the named platform file with requireActual, because Jest swaps './alert'
 * for a recorder that would never reach Alert or the browser.
 */
const load = (file: './alert.native' | './alert.web'): AlertBox =>
  (jest.requireActual(file) as { alertBox: AlertBox }).alertBox;

// Puts the real Alert.alert back after each test; a spy left in place would keep its earlier
// calls, and the question test reads calls[0].
afterEach(() => jest.restoreAllMocks());

type Button = { text: string; style?: string; onPress?: () => void };

describe('the phone alert box', () => {
  const box = load('./alert.native');

  it('shows a message with one "OK" button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    box.show('Error', 'Invalid File');
    expect(alert).toHaveBeenCalledWith('Error', 'Invalid File', [{ text: 'OK' }]);
  });

  it('asks with its "no" as the cancel button, and only "yes" runs the answer', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onYes = jest.fn();
    box.ask({ title: 'Cancel Download', message: 'Go back?', no: 'No', yes: 'Yes', onYes });
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, Button[]];
    expect([title, message]).toEqual(['Cancel Download', 'Go back?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    // The "no" button has no onPress, so the optional call does nothing here; pressing it must
    // leave the answer unrun.
    buttons[0].onPress?.();
    expect(onYes).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});

describe('the browser alert box', () => {
  const box = load('./alert.web');
  // Kept before a test replaces them: restoreAllMocks undoes spies only, not globals overwritten
  // with Object.assign, so the afterEach below writes these back.
  const own = { alert: globalThis.alert, confirm: globalThis.confirm };
  afterEach(() => Object.assign(globalThis, own));

  it('shows the title and the message in the browser box', () => {
    const alert = jest.fn();
    Object.assign(globalThis, { alert });
    box.show('Error Catch', 'Failed to create file: disk full');
    expect(alert).toHaveBeenCalledWith('Error Catch\n\nFailed to create file: disk full');
  });

  // Each row gives the name, what confirm returns and how often onYes must run: "declined" makes
  // confirm return false, so the count stays 0.
  it.each([['accepted', true, 1] as const, ['declined', false, 0] as const])(
    'a question the learner %s runs the answer only when accepted',
    (_name, answer, runs) => {
      const confirm = jest.fn(() => answer);
      Object.assign(globalThis, { confirm });
      const onYes = jest.fn();
      box.ask({ title: 'Cancel Download', message: 'Go back?', no: 'No', yes: 'Yes', onYes });
      expect(confirm).toHaveBeenCalledWith('Cancel Download\n\nGo back?');
      expect(onYes).toHaveBeenCalledTimes(runs);
    },
  );

  it('does nothing where the page has no boxes', () => {
    // With confirm undefined the optional call gives undefined, which counts as a declined
    // question, so onYes must not run.
    Object.assign(globalThis, { alert: undefined, confirm: undefined });
    const onYes = jest.fn();
    expect(() => box.show('Error', 'Invalid File')).not.toThrow();
    box.ask({ title: 't', message: 'm', no: 'No', yes: 'Yes', onYes });
    expect(onYes).not.toHaveBeenCalled();
  });
});
