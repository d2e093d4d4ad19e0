// The employee's profile as a test wants the server to have told it, through the real store.
import type { HttpService } from '../src/core/httpservices/http_service';
import { ApiResponse } from '../src/core/models/api_response';
import { left, right } from '../src/core/models/either';
import { BadRequestError, NetworkingError } from '../src/core/models/failure';
import type { JsonMap } from '../src/core/models/json';
import { employeeProfile } from '../src/core/profile/profile_store';
import { session } from '../src/core/session/session_store';

/** What `/api/me` answers: its body, 404 (no such route), or nothing (no connection). */
export type MeAnswer = JsonMap | 404 | 'offline';

/** The reference server's answer for an employee whose server offers `offers`. */
export function me(offers: string[], role = 'employee'): JsonMap {
  return {
    name: 'Zoë Haddad',
    email: 'demo@zelvo.test',
    image: '',
    role,
    office: {
      name: 'Zelvo Dubai Office',
      working_hours: { start: '09:00', end: '18:00' },
      working_days: [1, 2, 3, 4, 5],
      grace_minutes: 15,
    },
    offers,
  };
}

/** An HTTP service that answers `/api/me` alone, as told. */
export function meService(answer: MeAnswer): HttpService {
  return {
    get: async () => {
      if (answer === 'offline') return left(new NetworkingError('SocketException: offline'));
      if (answer === 404) return left(new BadRequestError('404', 404, '{"code":"not_found"}'));
      return right(new ApiResponse(200, answer));
    },
    post: async () => {
      throw new Error('not answered here');
    },
    postForReply: async () => {
      throw new Error('not answered here');
    },
  } as HttpService;
}

/** Signs a session in (when none is) and has the store ask the server once, as told. */
export async function knowProfile(answer: MeAnswer): Promise<void> {
  if (session.token === '') session.update({ token: 'tok' });
  employeeProfile.resetForTesting();
  await employeeProfile.ensure(meService(answer));
}
