/*
 * Answers a `latlng` query with a list of address results and a plus code. `reverseGeocode` checks
 * the key, then the coordinates, then finds the nearest office, which decides whether city,
 * country and building appear. Street and house number are read from a hash of the rounded
 * position, so no state is kept between calls. The small helpers above it build one result each
 * time from a list of address components.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Office } from '../db/store';
import { distanceMetres, parseCoordinate, plusCode } from '../domain/geo';
import type { ApiContext } from '../http/context';
import type { Reply } from '../http/reply';

// A stand-in for the public reverse-geocoding service, shaped like its replies. Answers depend only
// on the coordinates (and the offices on file): inside an office's radius the list holds that
// office's building as a "premise", elsewhere it holds only made-up street-level results.

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

const CONTENT_TYPE = 'application/json; charset=UTF-8';

const STREETS = [
  'Al Wasl Road',
  'Jumeirah Beach Road',
  'Umm Suqeim Street',
  'Al Khail Road',
  'Hessa Street',
  'Al Thanya Street',
  'Sheikh Zayed Road',
  'Al Barsha Road',
];

/**
 * Errors keep HTTP status 200 and the same body shape, so a client has to read `status` in the
 * body.
 */
function denied(status: 'INVALID_REQUEST' | 'REQUEST_DENIED', message: string): Reply {
  return {
    status: 200,
    contentType: CONTENT_TYPE,
    body: { error_message: message, results: [], status },
  };
}

/**
 * `timingSafeEqual` throws when lengths differ. Hashing both sides first gives two 32-byte buffers
 * whatever the length of the keys.
 */
function keyMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Five decimals are about 1 m, so positions that round alike share an id, while `kind` keeps the
 * results for one position apart.
 */
function placeId(kind: string, lat: number, lng: number): string {
  return `ChIJ${digest(`${kind}:${lat.toFixed(5)},${lng.toFixed(5)}`)
    .toString('base64url')
    .slice(0, 23)}`;
}

/**
 * Seven decimals hide floating-point noise from adding the span: 25.12345678 becomes 25.1234568.
 */
const round7 = (n: number): number => Math.round(n * 1e7) / 1e7;

/**
 * `span` is half the viewport's side in degrees: 0.0013 gives a box 0.0026 degrees high and wide.
 */
function geometry(lat: number, lng: number, locationType: string, span: number) {
  const location = { lat: round7(lat), lng: round7(lng) };
  return {
    location,
    location_type: locationType,
    viewport: {
      northeast: { lat: round7(lat + span), lng: round7(lng + span) },
      southwest: { lat: round7(lat - span), lng: round7(lng - span) },
    },
  };
}

function component(name: string, types: string[], short = name): Component {
  return { long_name: name, short_name: short, types };
}

/** "12 Al Wasl Road, Dubai, …": a street number goes before its street, without a comma. */
function formatAddress(components: Component[]): string {
  const [first, second, ...rest] = components;
  if (first?.types.includes('street_number') && second) {
    return [`${first.long_name} ${second.long_name}`, ...rest.map((c) => c.long_name)].join(', ');
  }
  return components.map((c) => c.long_name).join(', ');
}

function result(
  components: Component[],
  types: string[],
  lat: number,
  lng: number,
  locationType: string,
  span: number,
) {
  // Dropping the first four characters of the full code leaves the short form, such as `XXXX+XX`.
  const code = plusCode(lat, lng);
  return {
    address_components: components,
    formatted_address: formatAddress(components),
    geometry: geometry(lat, lng, locationType, span),
    place_id: placeId(types[0] ?? 'place', lat, lng),
    types,
    plus_code: { compound_code: code.slice(4), global_code: code },
  };
}

/**
 * Null when there are no offices. The strict comparison keeps the earlier office on a tie.
 */
function nearest(
  offices: Office[],
  lat: number,
  lng: number,
): { office: Office; metres: number } | null {
  let best: { office: Office; metres: number } | null = null;
  for (const office of offices) {
    const metres = distanceMetres(lat, lng, office.lat, office.lng);
    if (!best || metres < best.metres) best = { office, metres };
  }
  return best;
}

export function reverseGeocode(ctx: ApiContext): Reply {
  const expectedKey = ctx.settings.geocodeKey;
  if (expectedKey && !keyMatches(ctx.query.get('key') ?? '', expectedKey)) {
    return denied('REQUEST_DENIED', 'The provided API key is invalid.');
  }
  const parts = (ctx.query.get('latlng') ?? '').split(',');
  // Anything but exactly two parts counts as invalid, so `1,2,3` is refused rather than cut short.
  const lat = parts.length === 2 ? parseCoordinate(parts[0]!.trim(), 90) : null;
  const lng = parts.length === 2 ? parseCoordinate(parts[1]!.trim(), 180) : null;
  // Compared with null explicitly, because 0 is a valid coordinate.
  if (lat === null || lng === null) {
    return denied('INVALID_REQUEST', "Invalid request. Invalid 'latlng' parameter.");
  }

  const near = nearest(ctx.store.offices(), lat, lng);
  // Street-level names come from a grid of about 100 m, so nearby positions share a street.
  const cell = digest(`${lat.toFixed(3)},${lng.toFixed(3)}`);
  // Byte 0 picks the street: 200 % 8 = 0 gives the first one.
  const street = STREETS[cell.readUInt8(0) % STREETS.length] ?? 'Unnamed Road';
  // Bytes 1 and 2 give a house number from 1 to 199: 500 % 199 = 102 becomes 103.
  const number = String(1 + (cell.readUInt16BE(1) % 199));
  const area: Component[] = [];
  // Beyond 50 km from the nearest office `area` stays empty, which also drops the city result and
  // the place name below.
  if (near && near.metres <= 50_000) {
    const o = near.office;
    area.push(
      component(o.city, ['locality', 'political']),
      component(o.country, ['country', 'political'], o.country_code),
    );
  }
  const streetComponents = [
    component(number, ['street_number']),
    component(street, ['route']),
    ...area,
  ];

  const results = [
    result(streetComponents, ['street_address'], lat, lng, 'ROOFTOP', 0.0013),
    result([component(street, ['route']), ...area], ['route'], lat, lng, 'GEOMETRIC_CENTER', 0.004),
  ];
  if (near && near.metres <= near.office.radius_m) {
    const o = near.office;
    // Uses the office's own coordinates, so its place id stays the same wherever in the radius the
    // caller stands.
    const premise = result(
      [
        component(o.building, ['premise']),
        component(o.street, ['route']),
        component(o.district, ['political', 'sublocality', 'sublocality_level_1']),
        ...area,
      ],
      ['premise'],
      o.lat,
      o.lng,
      'ROOFTOP',
      0.0013,
    );
    // Second on purpose, as the service often answers: a client must look past the first result.
    results.splice(1, 0, premise);
  }
  if (area.length > 0) {
    results.push(result(area, ['locality', 'political'], lat, lng, 'APPROXIMATE', 0.1));
  }

  const code = plusCode(lat, lng);
  // The leading space sits here so that the short code has no trailing blank when there is no
  // place.
  const place = area.length > 0 && near ? ` ${near.office.city}, ${near.office.country}` : '';
  return {
    status: 200,
    contentType: CONTENT_TYPE,
    body: {
      plus_code: { compound_code: `${code.slice(4)}${place}`, global_code: code },
      results,
      status: 'OK',
    },
  };
}
