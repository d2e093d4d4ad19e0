import type { ApiResult } from '../../../core/httpservices/http_service';

export abstract class PunchOutRepo {
  /** `body` is the punch's JSON text, sent as it is. */
  abstract punchOut(body: string): Promise<ApiResult>;
}
