import type { ReplyResult } from '../../../core/httpservices/http_service';

/** The employee's own password on the server. */
export abstract class PasswordRepo {
  /** Sends the change; the reply comes back as it came (204 when changed), for the caller to judge. */
  abstract changePassword(currentPassword: string, newPassword: string): Promise<ReplyResult>;
}
