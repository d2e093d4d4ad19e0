import { Api } from '../../../core/api/api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { getAddressFromLatLng } from '../../punch_out/repository/geocoding';
import { PunchInRepo } from './punch_in_repo';

export class PunchInRepoImpl extends PunchInRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  punchIn(body: string, idempotencyKey: string): Promise<ApiResult> {
    return this.httpService.post(Api.punchIn, body, true, { 'Idempotency-Key': idempotencyKey });
  }

  getAddressFromLatLng(query: string): Promise<ApiResult> {
    return getAddressFromLatLng(this.httpService, query);
  }
}
