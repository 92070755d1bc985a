/*
 * Checks the geocoding request in two steps: plain reply bodies go straight to the parser, then
 * whole calls go over HTTP to the test service, which records what it receives. The parser tables
 * separate replies that give a place, even an empty one, from replies that must raise. The request
 * tests check the query that was sent, and that each failure arrives as a GeocodingError without
 * the key in it.
 */
import { consoleText, lastRequest, TEST_GOOGLE_KEY, withAppServices } from '@/test/services';
import { applyBuildConfig } from './config';
import { GeocodingError, parseGeocodingReply, reverseGeocode } from './geocoding';

const app = withAppServices();

describe('reverse geocoding', () => {
  // Both names get the same text, as the parser reads only long_name and types.
  const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
  // The order matters to the rows below: slice(1) drops the sublocality, leaving out index 1 drops
  // the third level, and pune[4] is the country alone.
  const pune = [
    component('Haveli', 'sublocality', 'political'),
    component('Pune City', 'administrative_area_level_3', 'political'),
    component('Pune', 'administrative_area_level_2', 'political'),
    component('Maharashtra', 'administrative_area_level_1', 'political'),
    component('India', 'country', 'political'),
  ];

  it.each([
    ['no results', { status: 'ZERO_RESULTS', results: [] }, { state: null, district: null, block: null }],
    [
      'a full first result',
      { status: 'OK', results: [{ address_components: pune }] },
      { state: 'Maharashtra', district: 'Pune City', block: 'Haveli' },
    ],
    [
      'no sublocality',
      { status: 'OK', results: [{ address_components: pune.slice(1) }] },
      { state: 'Maharashtra', district: 'Pune City' },
    ],
    [
      'the district only at the second level',
      { status: 'OK', results: [{ address_components: [pune[0], ...pune.slice(2)] }] },
      { state: 'Maharashtra', block: 'Haveli' },
    ],
    [
      'later results only',
      { status: 'OK', results: [{ address_components: [pune[4]] }, { address_components: pune }] },
      {},
    ],
    [
      'the first of two components of a type',
      {
        status: 'OK',
        results: [{ address_components: [component('Kothrud', 'sublocality'), ...pune] }],
      },
      { state: 'Maharashtra', district: 'Pune City', block: 'Kothrud' },
    ],
  ])('reads %s', (_name, reply, expected) => {
    const place = parseGeocodingReply(reply);
    expect(place).toEqual(expected);
    // A member without a value is missing from what the caller stores.
    expect(JSON.parse(JSON.stringify(place))).toStrictEqual(expected);
  });

  // Three nulls mean that the service answered and found nothing, so a refusal or a damaged reply
  // must not end as the same value.
  it.each([
    [
      'a denied key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] },
    ],
    ['over quota', { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['no status', { results: [] }],
    ['no results list', { status: 'OK' }],
    ['text that is not JSON', '<html>busy</html>'],
  ])('fails on %s instead of giving three nulls', (_name, reply) => {
    expect(() => parseGeocodingReply(reply)).toThrow(GeocodingError);
  });

  it('asks the service with latlng and the configured key, and reads its reply', async () => {
    const place = await reverseGeocode(18.5089, 73.926);
    const seen = lastRequest(app.s);
    expect(seen.method).toBe('GET');
    expect(seen.path).toBe('/maps/api/geocode/json');
    // The recorded address may lack a host, so the server's own is given as base. searchParams
    // also decodes the comma, however it was escaped on the way.
    const query = new URL(seen.url, app.s.url).searchParams;
    expect(query.get('latlng')).toBe('18.5089,73.926');
    expect(query.get('key')).toBe(TEST_GOOGLE_KEY);
    expect(seen.headers.authorization).toBeUndefined();
    expect(place).toEqual({ state: 'Maharashtra', district: 'Pune', block: 'Haveli' });
  });

  it('lets a refused key reach the caller, without the key in the error or the log', async () => {
    applyBuildConfig({ GOOGLE_KEY: 'not-the-right-key-93c1' });
    // The catch turns the rejection into a value. Had the call succeeded, that value would be a
    // plain place and the instance check would fail.
    const failure = await reverseGeocode(18.5204, 73.8567).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeocodingError);
    expect(String((failure as Error).message)).not.toContain('not-the-right-key-93c1');
    expect(consoleText(app.spies).join('\n')).not.toContain('not-the-right-key-93c1');
  });

  // The first row fails inside the request; the other two deliver text, which fails later in the
  // parser because every HTTP status is let through.
  it.each([
    ['the connection is dropped', () => app.s.fail({ path: '/maps/api/geocode/json', mode: 'refuse' })],
    ['the reply is not JSON', () => app.s.fail({ path: '/maps/api/geocode/json', mode: 'badjson' })],
    ['the service answers 500 with text', () => app.s.fail({ path: '/maps/api/geocode/json', mode: '500' })],
  ])('fails toward the caller when %s', async (_name, arrange) => {
    arrange();
    const failure = await reverseGeocode(18.5204, 73.8567).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeocodingError);
    // An error's message is not enumerable, so JSON.stringify leaves it out and it needs the
    // separate check below.
    expect(JSON.stringify(failure)).not.toContain(TEST_GOOGLE_KEY);
    expect(String((failure as Error).message)).not.toContain(TEST_GOOGLE_KEY);
  });
});
