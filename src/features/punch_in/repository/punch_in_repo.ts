import type { ApiResult } from '../../../core/httpservices/http_service';

export abstract class PunchInRepo {
  /** `body` is the punch's JSON text, sent as it is; `idempotencyKey` is the punch's id. */
  abstract punchIn(body: string, idempotencyKey: string): Promise<ApiResult>;
  /** `query` follows the geocoding path and begins with "?latlng=". */
  abstract getAddressFromLatLng(query: string): Promise<ApiResult>;
}
