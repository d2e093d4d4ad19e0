import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { type PunchAttempt, sendPunch } from '../../../core/offline/send_punch';
import { getAddressFromLatLng } from '../../punch_shared/repository/geocoding';
import { PunchInRepo } from './punch_in_repo';

export class PunchInRepoImpl extends PunchInRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  punchIn(punch: PendingPunch, token: string): Promise<PunchAttempt> {
    return sendPunch(punch, this.httpService, token);
  }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult> {
    return getAddressFromLatLng(this.httpService, latitude, longitude);
  }
}
