import { AppConfig } from '../../../config/app_config';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { decimalText } from '../../../core/location/decimal_text';

/** The reverse-geocoding endpoint's path under its root. */
const GEOCODING_PATH = 'maps/api/geocode/json';

/**
 * Asks the geocoding service for the addresses at a position: the coordinates as decimal texts,
 * the configured key and English, on an external URL used as built, with the plain headers, never
 * the bearer token.
 */
export function getAddressFromLatLng(
  httpService: HttpService,
  latitude: number,
  longitude: number,
): Promise<ApiResult> {
  const query =
    `?latlng=${decimalText(latitude)},${decimalText(longitude)}` +
    `&key=${AppConfig.googleMapsAndroidKey}&language=en`;
  return httpService.get(AppConfig.geocodingRoot + GEOCODING_PATH + query, false, true);
}
