/*
 * Answers the two requests of the punch screens by passing its HTTP service on to two imported
 * functions.
 */
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { type PunchAttempt, sendPunch } from '../../../core/offline/send_punch';
import { getAddressFromLatLng } from './geocoding';
import { PunchRepo } from './punch_repo';

export class PunchRepoImpl extends PunchRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  send(punch: PendingPunch, token: string): Promise<PunchAttempt> {
    return sendPunch(punch, this.httpService, token);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult> {
    return getAddressFromLatLng(this.httpService, latitude, longitude);
  }
}
