// Reverse geocoding, in the geocoding web service's JSON form: status "OK" with results,
// "ZERO_RESULTS" for a position it cannot place, "REQUEST_DENIED" for a wrong key.
import crypto from 'node:crypto';

import type { Reply, Router } from '../router';
import { PLACE_RADIUS_KM, PLACES } from '../seed/places';
import { defineTables } from '../store';

/** The key callers must present; a setting, with the local default the app's build uses. */
export const GEOCODING_KEY = process.env.FERROWIN_GEOCODING_KEY ?? 'local-geocoding-key';

// The second argument fills the table from PLACES, one row per place. The name is the primary key,
// so two places of the same name would make the insert fail.
defineTables(
  `
  CREATE TABLE IF NOT EXISTS places (
    name TEXT PRIMARY KEY, lat REAL NOT NULL, lng REAL NOT NULL, results TEXT NOT NULL
  );
`,
  (db) => {
    const put = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?)');
    for (const p of PLACES) put.run(p.name, p.lat, p.lng, JSON.stringify(p.results));
  },
);

/**
 * Refusals and empty finds leave with HTTP 200 too, so a caller has to read the status member of
 * the body to tell them apart.
 */
const answer = (body: Record<string, unknown>): Reply => ({ status: 200, body });

/**
 * Hashing first gives two 32-byte digests whatever the key's length, which matters because
 * timingSafeEqual throws on buffers of unequal length.
 */
function keyMatches(key: string): boolean {
  const a = crypto.createHash('sha256').update(key).digest();
  const b = crypto.createHash('sha256').update(GEOCODING_KEY).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // Haversine form: h runs from 0 for the same point to 1 for opposite points. From (0, 0) to (1,
  // 0) the result is about 111.2 km, with 6371 as the earth's radius in kilometres.
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function register(router: Router): void {
  router.get('/maps/api/geocode/json', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    if (!key || !keyMatches(key))
      return answer({
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(ctx.query.get('latlng') ?? '');
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    // A latlng that fails the pattern leaves both numbers NaN, and every comparison with NaN is
    // false. The negated test therefore refuses bad syntax and out-of-range values alike; "95,10"
    // parses but is stopped by the latitude limit.
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180))
      return answer({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    const places = ctx.store.prepare('SELECT lat, lng, results FROM places').all() as {
      lat: number;
      lng: number;
      results: string;
    }[];
    // The nearest place within the radius wins. With none in range the sorted list is empty and
    // near is undefined.
    const near = places
      .map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
      .filter((x) => x.d <= PLACE_RADIUS_KM)
      .sort((a, b) => a.d - b.d)[0];
    if (!near) return answer({ results: [], status: 'ZERO_RESULTS' });
    return answer({ results: JSON.parse(near.p.results), status: 'OK' });
  });
}
