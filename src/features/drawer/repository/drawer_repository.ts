import type { ApiResult } from '../../../core/httpservices/http_service';

export abstract class DrawerRepo {
  /** Tells the server the session ends. */
  abstract logOut(): Promise<ApiResult>;
}
