import { AppConfig } from '../../../config/app_config';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';

/** The reverse-geocoding endpoint's path under its root. */
export const GEOCODING_PATH = 'maps/api/geocode/json';

/**
 * Asks the geocoding service about `query` ("?latlng=…"): an external URL used as built, with the
 * plain headers, never the bearer token.
 */
export function getAddressFromLatLng(httpService: HttpService, query: string): Promise<ApiResult> {
  return httpService.get(AppConfig.geocodingRoot + GEOCODING_PATH + query, false, true);
}
