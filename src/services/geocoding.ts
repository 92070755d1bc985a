// The one reverse-geocoding request: a position's state, district and block. Unlike the other
// service calls it raises, and its failures never carry the key.
import { buildConfig } from './config';
import { isRecord } from './guards';
import { get } from './http';
import { errorText, mask } from './logger';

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

function longNameOf(components: unknown[], type: string): string | undefined {
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    if (component.types.includes(type)) {
      const name = component.long_name;
      return typeof name === 'string' ? name : undefined;
    }
  }
  return undefined;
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
  if (!isRecord(reply)) throw new GeocodingError('The geocoding reply is not JSON');
  const status = typeof reply.status === 'string' ? reply.status : '';
  if (!GEOCODING_ANSWERED.has(status)) {
    throw new GeocodingError(`The geocoding service did not answer (${status || 'no status'})`);
  }
  if (!Array.isArray(reply.results)) throw new GeocodingError('The geocoding reply has no results');
  if (reply.results.length === 0) return { state: null, district: null, block: null };

  const first: unknown = reply.results[0];
  const components =
    isRecord(first) && Array.isArray(first.address_components) ? first.address_components : [];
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
