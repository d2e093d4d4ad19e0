import { Api } from '../../../core/api/api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { SplashRepo } from './splash_repo';

export class SplashRepoImpl extends SplashRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  getHomeData(query: string): Promise<ApiResult> {
    return this.httpService.get(Api.getData + query, true);
  }
}
