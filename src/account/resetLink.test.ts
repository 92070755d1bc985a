/*
 * Pins down the pure helpers behind the reset screen: masking an address, sorting a service reply
 * into an address or an error text, and turning that text into a translation key. Each table row
 * feeds a literal straight to a helper, so the cases need no service, storage or screen and do not
 * depend on their order.
 */
import { maskEmail, resetErrorKey, resetOutcome } from './resetLink';

describe('masking the address the reset link went to', () => {
  it.each([
    ['eight-character local part', 'ravikuma@example.org', 'r******a@example.org'],
    ['local part with a dot', 'ravi.kumar@example.org', 'r********r@example.org'],
    ['three characters', 'abc@x.in', 'a*c@x.in'],
    ['two characters show unmasked', 'ab@x.in', 'ab@x.in'],
    ['one character shows unmasked', 'a@x.in', 'a@x.in'],
    ['empty local part shows unmasked', '@x.in', '@x.in'],
    ['no at sign: masked whole', 'ravikumar', 'r*******r'],
    ['split at the last at sign', 'a@b@x.in', 'a*b@x.in'],
    ['letters outside the Basic Plane count once', 'd\u{1F600}\u{1F600}e@x.in', 'd**e@x.in'],
  ])('%s', (_case, address, masked) => {
    expect(maskEmail(address)).toBe(masked);
  });
});

describe('reading the reset reply', () => {
  it.each([
    ['an address', { email: 'x@y.org' }, { ok: true, address: 'x@y.org' }],
    [
      'a refusal with the service message',
      {
        status: 404,
        error: 'Username does not exist',
        params: { status: 'failed', err: 'Username does not exist' },
      },
      { ok: false, error: 'Username does not exist' },
    ],
    [
      'no reply at all',
      { status: 404, error: 'socket hang up' },
      { ok: false, error: 'network_error_try_again_later' },
    ],
    [
      'a refusal whose err is blank',
      { status: 500, error: 'Request failed', params: { err: '' } },
      { ok: false, error: 'network_error_try_again_later' },
    ],
    ['a reply without an address', {}, { ok: false, error: 'something_went_wrong_try_again_later' }],
    ['nothing', undefined, { ok: false, error: 'something_went_wrong_try_again_later' }],
  ])('%s', (_case, reply, outcome) => {
    // The cast admits rows such as the empty object, which stand for malformed replies.
    expect(resetOutcome(reply as Parameters<typeof resetOutcome>[0])).toEqual(outcome);
  });

  it('makes the message a key: lower case, each run of white space one "_"', () => {
    expect(resetErrorKey('Username does not exist')).toBe('username_does_not_exist');
    // Two spaces give one underscore; replacing character by character would give
    // 'no__email_address'.
    expect(resetErrorKey('No  email\taddress')).toBe('no_email_address');
  });
});
