/*
 * Exercises the functions that make sense of what a page posts and what a record carries, calling
 * them directly without a page or web view. Raw text goes through the parser first; the later
 * groups start from objects that are already parsed. The cases share no state and can run in any
 * order.
 */
import {
  isEndEvent,
  isExitMessage,
  isTelemetryMessage,
  parsePlayerPageMessage,
  PLAY_NONCE_FIELD,
  recordNonce,
} from './messages';

describe('reading what a page posts', () => {
  it.each([
    [
      'an object',
      '{"event":"telemetry","data":{"eid":"START"}}',
      { event: 'telemetry', data: { eid: 'START' } },
    ],
    ['not JSON', 'START', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"hello"', null],
    ['null', 'null', null],
    ['not a text', { data: {} }, null],
  ])('%s', (_name, text, expected) => {
    // 'START' makes JSON.parse throw, while '[1,2]' parses and is then turned down by isObject;
    // both must end as null, not as an exception.
    expect(parsePlayerPageMessage(text)).toEqual(expected);
  });

  it('tells telemetry, exit and other player events apart', () => {
    const exit = { event: 'playerevent', data: { eid: 'HEARTBEAT', edata: { type: 'EXIT' } } } as never;
    const otherPlayerEvent = {
      event: 'playerevent',
      data: { eid: 'HEARTBEAT', edata: { type: 'PAUSE' } },
    } as never;
    const telemetry = { event: 'telemetry', data: { eid: 'INTERACT', edata: { type: 'TOUCH' } } } as never;
    // Without an event field a message still counts as telemetry, since only 'playerevent' is
    // excluded.
    const bare = { data: { eid: 'START', edata: {} } } as never;
    expect([exit, otherPlayerEvent, telemetry, bare].map(isExitMessage)).toEqual([true, false, false, false]);
    expect([exit, otherPlayerEvent, telemetry, bare].map(isTelemetryMessage)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Telemetry needs an object in data; a message with score details alone has none.
    expect(isTelemetryMessage({ scoreDetails: [] })).toBe(false);
  });

  it.each([
    ['END', {}, true],
    ['SUMMARY', {}, true],
    ['INTERACT', { type: 'END' }, true],
    ['INTERACT', { type: 'TOUCH' }, false],
    ['START', null, false],
  ])('an event %s with edata %j ends the play: %s', (eid, edata, expected) => {
    // The null edata row checks that the type is read only after isObject has passed.
    expect(isEndEvent({ eid, edata: edata as never })).toBe(expected);
  });

  it('finds the nonce only where the record keeps it', () => {
    expect(recordNonce({ [PLAY_NONCE_FIELD]: 'n-1', config: {} })).toBe('n-1');
    // A nonce nested in config is not searched for, and a number is not converted to text.
    expect(recordNonce({ config: { playNonce: 'nested' } })).toBe('');
    expect(recordNonce({ playNonce: 7 })).toBe('');
    expect(recordNonce(null)).toBe('');
  });
});
