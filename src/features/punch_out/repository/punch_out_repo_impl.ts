import { Api } from '../../../core/api/api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { getAddressFromLatLng } from './geocoding';
import { PunchOutRepo } from './punch_out_repo';

export class PunchOutRepoImpl extends PunchOutRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  punchOut(body: string, idempotencyKey: string): Promise<ApiResult> {
    return this.httpService.post(Api.punchOut, body, true, { 'Idempotency-Key': idempotencyKey });
  }

  getAddressFromLatLng(query: string): Promise<ApiResult> {
    return getAddressFromLatLng(this.httpService, query);
  }
}
