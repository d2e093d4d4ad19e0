import type { ApiResult } from '../../../core/httpservices/http_service';

/** The body of a new request, as the server takes it. */
export interface CorrectionAsk {
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  reason: string;
}

/** The employee's own correction requests on the server. */
export abstract class CorrectionsRepo {
  /** The requests for the days from `from` to `to` (YYYY-MM-DD). */
  abstract list(from: string, to: string): Promise<ApiResult>;
  /** Sends a new request under `idempotencyKey`, so that sending it again records it once. */
  abstract request(ask: CorrectionAsk, idempotencyKey: string): Promise<ApiResult>;
  /** Cancels the pending request `id`. */
  abstract cancel(id: string): Promise<ApiResult>;
}
