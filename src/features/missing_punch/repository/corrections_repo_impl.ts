/*
 * Turns each operation on correction requests into one call on the injected HTTP service and hands
 * its result back as it came, failures included; nothing is retried or parsed here.
 */
import { EmployeeApi } from '../../../core/api/employee_api';
import type { ApiResult, HttpService } from '../../../core/httpservices/http_service';
import { type CorrectionAsk, CorrectionsRepo } from './corrections_repo';

export class CorrectionsRepoImpl extends CorrectionsRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  list(from: string, to: string): Promise<ApiResult> {
    return this.httpService.get(`${EmployeeApi.corrections}?from=${from}&to=${to}`, true);
  }

  request(ask: CorrectionAsk, idempotencyKey: string): Promise<ApiResult> {
    return this.httpService.post(EmployeeApi.corrections, JSON.stringify(ask), true, {
      'Idempotency-Key': idempotencyKey,
    });
  }

  cancel(id: string): Promise<ApiResult> {
    // The address is built from the id, so the body is an empty JSON object.
    return this.httpService.post(EmployeeApi.cancelCorrection(id), '{}', true);
  }
}
