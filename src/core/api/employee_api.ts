import { Api } from './api';

// The endpoints that only the later screens call: the employee's own account and their correction
// requests. They are named apart from `Api`, whose module comes with the first download.

export class EmployeeApi {
  /** The signed-in employee: name, role, office and what the server offers. */
  static readonly me = `${Api.baseUrl}/me`;
  /** POST a request; GET with "?from=" day "&to=" day for the employee's own. */
  static readonly corrections = `${Api.baseUrl}/corrections`;
  static readonly password = `${Api.baseUrl}/password`;

  /** Cancels the employee's own pending request `id`. */
  static cancelCorrection(id: string): string {
    return `${EmployeeApi.corrections}/${encodeURIComponent(id)}/cancel`;
  }
}
