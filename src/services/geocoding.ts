// The one reverse-geocoding request: a position's state, district and block. Unlike the other
// service calls it raises, and its failures never carry the key.
import { z } from 'zod';

import { buildConfig } from './config';
import { get } from './http';
import { errorText, mask } from './logger';
import { optionalListOf, optionalText } from './schema';

/** A member without a value (its type was not in the reply) is left out. */
export interface GeocodingResult {
  state?: string | null;
  district?: string | null;
  block?: string | null;
}

/** Why a position could not be turned into a place; the message never holds the key. */
export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

// Statuses with a usable reply; any other (a refused key, over quota) is a failure.
const GEOCODING_ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

/** The reply's status and results; a status that is no text reads as none. */
const geocodingReply = z.looseObject({ status: optionalText, results: z.unknown().optional() });

/** A component of a result's address; one without a list of types is never picked. */
const addressComponent = z.looseObject({ long_name: optionalText, types: z.array(z.unknown()) });
type AddressComponent = z.output<typeof addressComponent>;

/** The first result: only its address components are read. */
const firstResult = z.looseObject({ address_components: optionalListOf(addressComponent) });

/** The name of the first component of that type (none when that one has no name as text). */
function longNameOf(components: readonly AddressComponent[], type: string): string | undefined {
  return components.find((component) => component.types.includes(type))?.long_name;
}

/** Reads a geocoding reply body; raises a GeocodingError when it cannot be used. */
export function parseGeocodingReply(body: unknown): GeocodingResult {
  let reply = body;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch {
      throw new GeocodingError('The geocoding reply is not JSON');
    }
  }
  const parsed = geocodingReply.safeParse(reply).data;
  if (!parsed) throw new GeocodingError('The geocoding reply is not JSON');
  const status = parsed.status ?? '';
  if (!GEOCODING_ANSWERED.has(status)) {
    throw new GeocodingError(`The geocoding service did not answer (${status || 'no status'})`);
  }
  const results = z.array(z.unknown()).safeParse(parsed.results).data;
  if (!results) throw new GeocodingError('The geocoding reply has no results');
  if (results.length === 0) return { state: null, district: null, block: null };

  const components = firstResult.safeParse(results[0]).data?.address_components ?? [];
  const place: GeocodingResult = {};
  const state = longNameOf(components, 'administrative_area_level_1');
  // The district is the third administrative level here, not the second.
  const district = longNameOf(components, 'administrative_area_level_3');
  const block = longNameOf(components, 'sublocality');
  if (state !== undefined) place.state = state;
  if (district !== undefined) place.district = district;
  if (block !== undefined) place.block = block;
  return place;
}

/**
 * State, district and block of a position. Unlike the other calls this one raises: no
 * connection, a reply that is not JSON or a status other than OK / ZERO_RESULTS reach the
 * caller as a GeocodingError.
 */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodingResult> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new GeocodingError('The position has no valid latitude and longitude');
  }
  let body: unknown;
  try {
    const response = await get(buildConfig.GEOCODING_URL, {
      params: { latlng: `${latitude},${longitude}`, key: buildConfig.GOOGLE_KEY },
      // The reply is read whatever its status.
      validateStatus: () => true,
    });
    body = response.data;
  } catch (failure) {
    // A fresh error: the transport's failure carries the request, key included.
    const message = `The geocoding service could not be reached: ${errorText(failure)}`;
    throw new GeocodingError(mask(message, [buildConfig.GOOGLE_KEY]));
  }
  return parseGeocodingReply(body);
}
