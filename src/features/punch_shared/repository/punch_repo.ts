import type { ApiResult } from '../../../core/httpservices/http_service';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import type { PunchAttempt } from '../../../core/offline/send_punch';

/** What the punch screens ask the server: sending a punch, and the address at a position. */
export abstract class PunchRepo {
  /**
   * Sends the confirmed punch (its endpoint chosen by its kind) with its owner's `token`, and
   * judges the reply.
   */
  abstract send(punch: PendingPunch, token: string): Promise<PunchAttempt>;
  /** The geocoding service's addresses at a position. */
  abstract getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult>;
}
