// Places the reverse-geocoding service knows, with replies in the geocoding web service's shape.
// Each place's first result is what the app reads; later results differ on purpose.

type Component = { long_name: string; short_name: string; types: string[] };

const c = (long_name: string, types: string[], short_name = long_name): Component => ({
  long_name,
  short_name,
  types: [...types, 'political'],
});

const result = (components: Component[], lat: number, lng: number, types: string[], placeId: string) => ({
  address_components: [
    ...components,
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
  ],
  formatted_address: [...components.map((x) => x.long_name), 'India'].join(', '),
  geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
  place_id: placeId,
  types: [...types, 'political'],
});

export interface PlaceSeed {
  name: string;
  lat: number;
  lng: number;
  results: ReturnType<typeof result>[];
}

export const PLACES: PlaceSeed[] = [
  {
    // Every level the app reads: state, district (third level) and block (sub-locality).
    name: 'Hadapsar, Pune',
    lat: 18.5089,
    lng: 73.926,
    results: [
      result(
        [
          c('Haveli', ['sublocality', 'sublocality_level_1']),
          c('Pune', ['locality']),
          c('Pune', ['administrative_area_level_3']),
          c('Pune Division', ['administrative_area_level_2']),
          c('Maharashtra', ['administrative_area_level_1'], 'MH'),
        ],
        18.5089,
        73.926,
        ['sublocality', 'sublocality_level_1'],
        'seed-place-pune-haveli',
      ),
      result(
        [c('Pune', ['locality']), c('Maharashtra', ['administrative_area_level_1'], 'MH')],
        18.5204,
        73.8567,
        ['locality'],
        'seed-place-pune',
      ),
    ],
  },
  {
    // No sub-locality in the first result; the second has one, which must not be used.
    name: 'Mumbai',
    lat: 19.076,
    lng: 72.8777,
    results: [
      result(
        [
          c('Mumbai', ['locality']),
          c('Mumbai', ['administrative_area_level_3']),
          c('Konkan Division', ['administrative_area_level_2']),
          c('Maharashtra', ['administrative_area_level_1'], 'MH'),
        ],
        19.076,
        72.8777,
        ['locality'],
        'seed-place-mumbai',
      ),
      result(
        [
          c('Andheri', ['sublocality', 'sublocality_level_1']),
          c('Mumbai', ['locality']),
          c('Maharashtra', ['administrative_area_level_1'], 'MH'),
        ],
        19.1136,
        72.8697,
        ['sublocality', 'sublocality_level_1'],
        'seed-place-andheri',
      ),
    ],
  },
  {
    // The district is named only at the second level.
    name: 'Bhopal',
    lat: 23.2599,
    lng: 77.4126,
    results: [
      result(
        [
          c('Berasia', ['sublocality', 'sublocality_level_1']),
          c('Bhopal', ['locality']),
          c('Bhopal', ['administrative_area_level_2']),
          c('Madhya Pradesh', ['administrative_area_level_1'], 'MP'),
        ],
        23.2599,
        77.4126,
        ['locality'],
        'seed-place-bhopal',
      ),
    ],
  },
  {
    // A state outside the first ten the registration form lists.
    name: 'Lucknow',
    lat: 26.8467,
    lng: 80.9462,
    results: [
      result(
        [
          c('Chinhat', ['sublocality', 'sublocality_level_1']),
          c('Lucknow', ['locality']),
          c('Lucknow', ['administrative_area_level_3']),
          c('Lucknow Division', ['administrative_area_level_2']),
          c('Uttar Pradesh', ['administrative_area_level_1'], 'UP'),
        ],
        26.8467,
        80.9462,
        ['locality'],
        'seed-place-lucknow',
      ),
    ],
  },
];

/** How far from a known place a position still resolves to it. */
export const PLACE_RADIUS_KM = 30;
