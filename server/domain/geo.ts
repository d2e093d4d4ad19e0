const EARTH_RADIUS_M = 6_371_008.8;

const toRadians = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine), ample for a geofence of a few hundred metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

// Decimal text as a phone writes a double: "25", "25.0", "-0.5", "1e-7".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a coordinate sent as text; null when it is not a finite number within ±limit. */
export function parseCoordinate(text: string, limit: 90 | 180): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) return null;
  return value;
}

const OLC_ALPHABET = '23456789CFGHJMPQRVWX';

/**
 * Open Location Code ("plus code") of a point at the usual 10-digit precision, for example
 * "7HQQ3RW5+7H". Latitude is clipped to the poles and longitude wrapped, as the format requires.
 */
export function plusCode(lat: number, lng: number): string {
  let latitude = Math.min(90, Math.max(-90, lat));
  if (latitude === 90) latitude -= 0.000125 / 2;
  let longitude = ((((lng + 180) % 360) + 360) % 360) - 180;
  latitude += 90;
  longitude += 180;
  let code = '';
  let resolution = 20;
  for (let pair = 0; pair < 5; pair += 1) {
    const latDigit = Math.floor(latitude / resolution);
    const lngDigit = Math.floor(longitude / resolution);
    latitude -= latDigit * resolution;
    longitude -= lngDigit * resolution;
    code += (OLC_ALPHABET[latDigit] ?? '2') + (OLC_ALPHABET[lngDigit] ?? '2');
    if (pair === 3) code += '+';
    resolution /= 20;
  }
  return code;
}
