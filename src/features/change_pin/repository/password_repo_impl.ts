import { EmployeeApi } from '../../../core/api/employee_api';
import type { HttpService, ReplyResult } from '../../../core/httpservices/http_service';
import { session } from '../../../core/session/session_store';
import { PasswordRepo } from './password_repo';

export class PasswordRepoImpl extends PasswordRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  changePassword(currentPassword: string, newPassword: string): Promise<ReplyResult> {
    const body = JSON.stringify({ current_password: currentPassword, new_password: newPassword });
    // Its success has no body (204), which only the reply as it came can tell.
    return this.httpService.postForReply(EmployeeApi.password, body, session.token);
  }
}
