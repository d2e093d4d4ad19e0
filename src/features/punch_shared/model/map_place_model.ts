/*
 * Turns the JSON of a geocoding reply into a tree of typed, read-only objects, turns such a tree
 * back into JSON, and picks from it the one address to show. Parsing starts at
 * `PlacesResponseModel.fromJson` and goes down through `nested` and `list`, which hand each object
 * to the `fromJson` of its own class. `toJson` walks the same tree and writes the very keys that
 * `fromJson` reads, so a key must be changed in both.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/models/json';
import {
  listOrEmpty,
  numberOrNull as number,
  objectOrNull,
  textOrNull as text,
} from '../../../core/models/json_reader';

// The reverse-geocoding reply. Every `fromJson` is strict: a member of the wrong JSON type raises a
// TypeError instead of being read as something else.

type JsonOut = { [key: string]: JsonValue };

/**
 * A `fromJson` is passed here without its class, which works because none of them uses `this`. It
 * is not called for null, so the classes need no check for a missing object.
 */
function nested<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | null {
  const value = objectOrNull(map, key);
  return value === null ? null : fromJson(value);
}

/**
 * A throw from `element` ends the whole parse: one bad entry rejects the reply instead of being
 * left out. `map` also passes an index and the array, which the element functions below ignore.
 */
function list<T>(map: JsonMap, key: string, element: (v: JsonValue) => T): T[] {
  return listOrEmpty(map, key).map(element);
}

/**
 * `key` serves the error message alone. With `results` as `[{}, 5]`, the first element is parsed
 * and the second throws, naming "results".
 */
function objectElement<T>(key: string, fromJson: (m: JsonMap) => T): (v: JsonValue) => T {
  return (v) => {
    if (!isJsonMap(v)) throw new TypeError(`every element of "${key}" must be an object`);
    return fromJson(v);
  };
}

/**
 * The value is tested, not converted, so a 5 among the types raises an error and does not become
 * "5".
 */
function textElement(key: string): (v: JsonValue) => string {
  return (v) => {
    if (typeof v !== 'string') throw new TypeError(`every element of "${key}" must be text`);
    return v;
  };
}

export class Location {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  /**
   * Both arguments have the same type, so the compiler would not notice if they were swapped. The
   * same holds for the paired texts and bounds in the classes below.
   */
  static fromJson(map: JsonMap): Location {
    return new Location(number(map, 'lat'), number(map, 'lng'));
  }

  toJson(): JsonOut {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Bounds {
  constructor(
    readonly northeast: Location | null,
    readonly southwest: Location | null,
  ) {}

  static fromJson(map: JsonMap): Bounds {
    return new Bounds(
      nested(map, 'northeast', Location.fromJson),
      nested(map, 'southwest', Location.fromJson),
    );
  }

  /**
   * For a null corner `?.` gives undefined, and `?? null` turns that into null. `JSON.stringify`
   * would drop a key whose value is undefined, while a null stays in the output.
   */
  toJson(): JsonOut {
    return {
      northeast: this.northeast?.toJson() ?? null,
      southwest: this.southwest?.toJson() ?? null,
    };
  }
}

export class Geometry {
  constructor(
    readonly location: Location | null,
    readonly locationType: string | null,
    readonly viewport: Bounds | null,
    readonly bounds: Bounds | null,
  ) {}

  static fromJson(map: JsonMap): Geometry {
    return new Geometry(
      nested(map, 'location', Location.fromJson),
      text(map, 'location_type'),
      nested(map, 'viewport', Bounds.fromJson),
      nested(map, 'bounds', Bounds.fromJson),
    );
  }

  toJson(): JsonOut {
    return {
      location: this.location?.toJson() ?? null,
      location_type: this.locationType,
      viewport: this.viewport?.toJson() ?? null,
      bounds: this.bounds?.toJson() ?? null,
    };
  }
}

export class PlusCode {
  constructor(
    readonly compoundCode: string | null,
    readonly globalCode: string | null,
  ) {}

  static fromJson(map: JsonMap): PlusCode {
    return new PlusCode(text(map, 'compound_code'), text(map, 'global_code'));
  }

  toJson(): JsonOut {
    return { compound_code: this.compoundCode, global_code: this.globalCode };
  }
}

export class AddressComponent {
  constructor(
    readonly longName: string | null,
    readonly shortName: string | null,
    readonly types: string[],
  ) {}

  static fromJson(map: JsonMap): AddressComponent {
    return new AddressComponent(
      text(map, 'long_name'),
      text(map, 'short_name'),
      list(map, 'types', textElement('types')),
    );
  }

  /**
   * `types` is copied so that a caller who edits the output does not change this object's own
   * array.
   */
  toJson(): JsonOut {
    return { long_name: this.longName, short_name: this.shortName, types: [...this.types] };
  }
}

export class Result {
  constructor(
    readonly addressComponents: AddressComponent[],
    readonly formattedAddress: string | null,
    readonly geometry: Geometry | null,
    readonly placeId: string | null,
    readonly types: string[],
    readonly plusCode: PlusCode | null,
  ) {}

  static fromJson(map: JsonMap): Result {
    return new Result(
      list(
        map,
        'address_components',
        objectElement('address_components', AddressComponent.fromJson),
      ),
      text(map, 'formatted_address'),
      nested(map, 'geometry', Geometry.fromJson),
      text(map, 'place_id'),
      list(map, 'types', textElement('types')),
      nested(map, 'plus_code', PlusCode.fromJson),
    );
  }

  toJson(): JsonOut {
    return {
      address_components: this.addressComponents.map((c) => c.toJson()),
      formatted_address: this.formattedAddress,
      geometry: this.geometry?.toJson() ?? null,
      place_id: this.placeId,
      types: [...this.types],
      plus_code: this.plusCode?.toJson() ?? null,
    };
  }
}

export class PlacesResponseModel {
  constructor(
    readonly plusCode: PlusCode | null,
    readonly results: Result[],
    readonly status: string | null,
  ) {}

  static fromJson(map: JsonMap): PlacesResponseModel {
    return new PlacesResponseModel(
      nested(map, 'plus_code', PlusCode.fromJson),
      list(map, 'results', objectElement('results', Result.fromJson)),
      text(map, 'status'),
    );
  }

  toJson(): JsonOut {
    return {
      plus_code: this.plusCode?.toJson() ?? null,
      results: this.results.map((r) => r.toJson()),
      status: this.status,
    };
  }
}

/**
 * The address to show for a reply: the formatted address of the first result that has a
 * component of type "premise"; failing that, the first result's, but only when nothing is shown
 * yet. Throws when no result qualifies and the list is empty while `current` is empty.
 */
export function selectAddress(model: PlacesResponseModel, current: string): string {
  // The whole list is searched in the reply's order before `current` is looked at, so a premise
  // replaces an address already shown: with `current` "A" and a premise "B" as second result, "B"
  // is returned. The first match ends the search even if its formatted address is null, which
  // gives the empty string.
  for (const result of model.results) {
    if (result.addressComponents.some((c) => c.types.includes('premise'))) {
      return result.formattedAddress ?? '';
    }
  }
  // No result is a premise here, so an address already shown stays. This also means that an empty
  // reply throws only when `current` is empty.
  if (current !== '') return current;
  const first = model.results[0];
  if (!first) throw new RangeError('The reply holds no results.');
  return first.formattedAddress ?? '';
}
