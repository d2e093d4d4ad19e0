import type { ApiResult } from '../../../core/httpservices/http_service';

export abstract class LoginRepo {
  /** Sends the sign-in request; `body` is its JSON text. */
  abstract login(body: string): Promise<ApiResult>;
}
