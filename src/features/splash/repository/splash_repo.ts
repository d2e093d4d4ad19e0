import type { ApiResult } from '../../../core/httpservices/http_service';

export abstract class SplashRepo {
  /** The home data; `query` starts with its "?", as in "?date=2024-05-01". */
  abstract getHomeData(query: string): Promise<ApiResult>;
}
