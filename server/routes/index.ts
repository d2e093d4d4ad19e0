/*
 * Lists the API's routes as data: `apiReply` looks up path and method here and authenticates first
 * where `auth` is true.
 */
import type { ApiContext, AuthedContext } from '../http/context';
import type { Reply } from '../http/reply';
import { attendanceReport, homeData, punch } from './attendance';
import { reverseGeocode } from './geocode';
import { login, logout } from './session';

/**
 * `auth` is the discriminant: once it is checked, the compiler knows which context `handle` takes,
 * so a handler that needs an employee cannot be listed with `auth: false`.
 */
export type Route =
  | {
      method: 'GET' | 'POST';
      path: string;
      auth: true;
      handle(ctx: AuthedContext): Reply | Promise<Reply>;
    }
  | {
      method: 'GET' | 'POST';
      path: string;
      auth: false;
      handle(ctx: ApiContext): Reply | Promise<Reply>;
    };

export const ROUTES: readonly Route[] = [
  { method: 'POST', path: '/api/login', auth: false, handle: login },
  { method: 'POST', path: '/api/logout', auth: true, handle: logout },
  { method: 'GET', path: '/api/get_data', auth: true, handle: homeData },
  { method: 'POST', path: '/api/punch_in', auth: true, handle: (ctx) => punch('in', ctx) },
  { method: 'POST', path: '/api/punch_out', auth: true, handle: (ctx) => punch('out', ctx) },
  { method: 'GET', path: '/api/attendance_report', auth: true, handle: attendanceReport },
  { method: 'GET', path: '/maps/api/geocode/json', auth: false, handle: reverseGeocode },
];
