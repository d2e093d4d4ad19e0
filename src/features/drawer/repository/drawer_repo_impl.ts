import { Api } from '../../../core/api/api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { DrawerRepo } from './drawer_repository';

export class DrawerRepoImpl extends DrawerRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  logOut(): Promise<ApiResult> {
    return this.httpService.post(Api.logout, '{}', true);
  }
}
