import { Api } from '../../../core/api/api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { LoginRepo } from './login_repo';

export class LoginRepoImpl extends LoginRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  // Without the token: a refusal (4xx) comes back as a reply the controller reads.
  login(body: string): Promise<ApiResult> {
    return this.httpService.post(Api.login, body, false);
  }
}
