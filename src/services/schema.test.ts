/*
 * Tests the zod helpers that read service replies, from whole replies down to single members and
 * list entries. console.warn is replaced before each test by a recorder that fills `warned`, which
 * lets the tests check that an unreadable reply is reported without its contents.
 */
import { z } from 'zod';

import { anyRecord, entriesOf, optional, parseReply } from './schema';

let warned: string[];

beforeEach(() => {
  warned = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('parseReply', () => {
  const reply = z.looseObject({ result: z.looseObject({ token: z.string() }) });

  it('gives the typed value and keeps the members it does not name', () => {
    expect(parseReply(reply, { result: { token: 't', extra: 1 }, id: 'x' }, 'Read')).toEqual({
      result: { token: 't', extra: 1 },
      id: 'x',
    });
    expect(warned).toEqual([]);
  });

  // The bad values contain 4242 so that a log line quoting them would be caught. A fault in the
  // reply itself has no path and is shown as (value).
  it.each([
    ['a member of the wrong form', { result: { token: 4242 } }, 'Read: result.token: '],
    ['a missing member', { other: 'secret-4242' }, 'Read: result: '],
    ['no record at all', 'secret-4242', 'Read: (value): '],
  ])('reads %s as missing, logged by path and never by value', (_name, value, start) => {
    expect(parseReply(reply, value, 'Read')).toBeUndefined();
    expect(warned).toHaveLength(1);
    expect(warned[0].startsWith(start)).toBe(true);
    expect(warned[0]).not.toContain('4242');
  });

  it('drops a __proto__ member of parsed JSON rather than giving it a prototype', () => {
    // The text must go through JSON.parse, which makes __proto__ an ordinary member; in an object
    // literal it would set the prototype.
    const parsed = parseReply(anyRecord, JSON.parse('{"a":1,"__proto__":{"polluted":true}}'), 'Read');
    expect(parsed).toEqual({ a: 1 });
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('member helpers', () => {
  it('optional reads a member of another form as missing, and keeps a good one', () => {
    const record = z.looseObject({ name: optional(z.string()) });
    expect(record.parse({ name: 'Asha' })).toEqual({ name: 'Asha' });
    // parse does not throw here: the wrong member becomes undefined and the record survives.
    expect(record.parse({ name: 7 }).name).toBeUndefined();
    expect(record.parse({}).name).toBeUndefined();
  });

  it('entriesOf keeps the entries that fit, in order, and refuses what is no list', () => {
    const names = entriesOf(z.string());
    expect(names.parse(['asha', null, 3, 'ravi', {}])).toEqual(['asha', 'ravi']);
    // An index-like key does not make an object a list.
    expect(names.safeParse({ 0: 'asha' }).success).toBe(false);
  });

  it('anyRecord takes records only', () => {
    // Lists and null also have the typeof "object", so they need refusing explicitly.
    expect([{}, { a: 1 }, [], null, 'x'].map((v) => anyRecord.safeParse(v).success)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
