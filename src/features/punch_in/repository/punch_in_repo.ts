import type { ApiResult } from '../../../core/httpservices/http_service';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import type { PunchAttempt } from '../../../core/offline/send_punch';

export abstract class PunchInRepo {
  /** Sends the confirmed punch with its owner's `token` and judges the reply. */
  abstract punchIn(punch: PendingPunch, token: string): Promise<PunchAttempt>;
  /** The geocoding service's addresses at a position. */
  abstract getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult>;
}
