import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { type PunchAttempt, sendPunch } from '../../../core/offline/send_punch';
import { getAddressFromLatLng } from '../../punch_shared/repository/geocoding';
import { PunchOutRepo } from './punch_out_repo';

export class PunchOutRepoImpl extends PunchOutRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  punchOut(punch: PendingPunch, token: string): Promise<PunchAttempt> {
    return sendPunch(punch, this.httpService, token);
  }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult> {
    return getAddressFromLatLng(this.httpService, latitude, longitude);
  }
}
