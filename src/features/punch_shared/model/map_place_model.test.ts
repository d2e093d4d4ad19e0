/*
 * Checks how PlacesResponseModel reads a geocoding reply and writes it back. One full reply makes
 * the round trip, a sparse one shows the defaults for absent members, and a table of malformed
 * bodies must each raise a TypeError.
 */
import type { JsonValue } from '../../../core/models/json';
import { PlacesResponseModel } from './map_place_model';

/**
 * Nulls sit at three depths (`southwest`, `bounds`, the result's `plus_code`), so the round trip
 * fails if writing drops a null key.
 */
const reply = {
  plus_code: { compound_code: '3RWH+2X Dubai', global_code: '7HQQ3RWH+2X' },
  results: [
    {
      address_components: [{ long_name: 'Zelvo House', short_name: 'ZH', types: ['premise'] }],
      formatted_address: 'Zelvo House, Dubai',
      geometry: {
        location: { lat: 25, lng: 55.158 },
        location_type: 'ROOFTOP',
        viewport: { northeast: { lat: 25.1, lng: 55.2 }, southwest: null },
        bounds: null,
      },
      place_id: 'ChIJ1',
      types: ['premise'],
      plus_code: null,
    },
  ],
  status: 'OK',
};

describe('PlacesResponseModel', () => {
  it('reads a reply and writes back every key, nulls included', () => {
    const model = PlacesResponseModel.fromJson(reply);
    expect(model.results[0]?.geometry?.location?.lat).toBe(25);
    expect(model.toJson()).toEqual(reply);
    // toEqual ignores key order, so the order of the top-level keys is checked separately.
    expect(Object.keys(model.toJson())).toEqual(['plus_code', 'results', 'status']);
  });

  it('reads absent members as null or empty', () => {
    const model = PlacesResponseModel.fromJson({ results: [{}] });
    expect(model.plusCode).toBeNull();
    expect(model.status).toBeNull();
    expect(model.results[0]).toMatchObject({ addressComponents: [], types: [], geometry: null });
  });

  // Each body is wrong in one place, from the top level down to `lat`, where the text '25' must
  // not be converted to a number.
  it.each<[string, JsonValue]>([
    ['a text lat', { results: [{ geometry: { location: { lat: '25' } } }] }],
    ['a numeric formatted address', { results: [{ formatted_address: 12 }] }],
    ['a result that is not an object', { results: ['x'] }],
    ['a type that is not text', { results: [{ types: [1] }] }],
    ['results that are not a list', { results: {} }],
    ['a plus code that is not an object', { plus_code: 'x' }],
  ])('raises a type error for %s', (_label, body) => {
    expect(() => PlacesResponseModel.fromJson(body as { [key: string]: JsonValue })).toThrow(
      TypeError,
    );
  });
});
