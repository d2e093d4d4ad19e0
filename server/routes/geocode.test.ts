/*
 * Checks the reverse-geocoding endpoint through real HTTP requests to a test server. The first
 * block runs against a server without a configured key and covers positions inside and outside the
 * demo office's radius, repeatability and malformed coordinates. The second starts its own server
 * with a key, because the key is a setting fixed at start. Refusals arrive as HTTP 200, so the
 * body's `status` field is what tells them apart.
 */
import { DEMO_OFFICE } from '../seed';
import { startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Result {
  formatted_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
  place_id: string;
  types: string[];
  plus_code: { compound_code: string; global_code: string };
}

const geocode = (latlng: string, key = 'any') =>
  server.request('GET', `/maps/api/geocode/json?latlng=${latlng}&key=${key}&language=en`);
/**
 * A building shows up as a component typed `premise`, not by its position in the list.
 */
const hasPremise = (r: Result) => r.address_components.some((c) => c.types.includes('premise'));

describe('GET /maps/api/geocode/json', () => {
  it('inside the office area answers OK with the building as a premise in the second result', async () => {
    // 0.0005 degrees of latitude is about 56 m, within the radius; the 0.003 used further down is
    // about 330 m, outside it.
    const res = await geocode(`${DEMO_OFFICE.lat + 0.0005},${DEMO_OFFICE.lng}`);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    expect(res.body.plus_code.global_code).toMatch(
      /^[23456789CFGHJMPQRVWX]{8}\+[23456789CFGHJMPQRVWX]{2}$/,
    );
    const results = res.body.results as Result[];
    // The order is street address, building, route, city.
    expect(results.map(hasPremise)).toEqual([false, true, false, false]);
    expect(results[1]!.formatted_address).toBe(DEMO_OFFICE.address);
    for (const r of results) {
      expect(r).toEqual({
        address_components: expect.any(Array),
        formatted_address: expect.any(String),
        geometry: expect.objectContaining({
          location: { lat: expect.any(Number), lng: expect.any(Number) },
        }),
        place_id: expect.any(String),
        types: expect.any(Array),
        plus_code: { compound_code: expect.any(String), global_code: expect.any(String) },
      });
    }
  });

  it.each([
    ['near but outside the radius', `${DEMO_OFFICE.lat + 0.003},${DEMO_OFFICE.lng}`],
    ['far away', '48.8584,2.2945'],
  ])('%s answers street-level results without a premise', async (_name, latlng) => {
    const res = await geocode(latlng);
    expect(res.body.status).toBe('OK');
    const results = res.body.results as Result[];
    expect(results.length).toBeGreaterThan(0);
    expect(results.some(hasPremise)).toBe(false);
    expect(results[0]!.formatted_address).not.toBe('');
  });

  it('answers the same coordinates with the same reply', async () => {
    const a = await geocode('25.1,55.2');
    const b = await geocode('25.1,55.2');
    expect(a.text).toBe(b.text);
    expect((await geocode('25.2,55.3')).text).not.toBe(a.text);
  });

  // One case per rule: exactly two parts, both numeric, latitude within 90 and longitude within
  // 180. `25.1,` does split into two parts, but the second is blank.
  it.each([[''], ['25.1'], ['25.1,'], ['north,east'], ['91,10'], ['10,181'], ['1,2,3']])(
    'answers INVALID_REQUEST with no results for latlng "%s"',
    async (latlng) => {
      const res = await geocode(latlng);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
    },
  );
});

describe('with a configured key', () => {
  let keyed: TestServer;
  beforeAll(async () => {
    keyed = await startTestServer({ geocodeKey: 'right-key' });
  });
  afterAll(() => keyed.close());

  // An empty key is refused like a wrong one once a key is configured.
  it.each([
    ['right-key', 'OK'],
    ['wrong-key', 'REQUEST_DENIED'],
    ['', 'REQUEST_DENIED'],
  ])('key "%s" answers %s', async (key, status) => {
    const res = await keyed.request('GET', `/maps/api/geocode/json?latlng=25.1,55.2&key=${key}`);
    expect(res.body.status).toBe(status);
    if (status !== 'OK') expect(res.body.results).toEqual([]);
  });
});
