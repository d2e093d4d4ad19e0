/*
 * Holds the table of API routes, pairing each method and path with its handler and with who may
 * call it. apiReply uses this table unless given another: it finds the entry for the request,
 * fills ctx.params from the path, and for an entry with auth checks the session, then the role,
 * then a pending password change before it calls handle. Access is thus decided by what an entry
 * says, and changing its roles changes who gets through.
 */
import { type Role, ROLES } from '../db/store';
import type { ApiContext, AuthedContext } from '../http/context';
import type { Reply } from '../http/reply';
import { attendanceReport, homeData, punch } from './attendance';
import { cancelCorrection, listCorrections, requestCorrection } from './corrections';
import { issueOneTimePassword, registerEmployee } from './employees';
import { reverseGeocode } from './geocode';
import { me } from './me';
import { changePassword } from './password';
import { login, logout } from './session';
import {
  decideTeamCorrection,
  teamAttendance,
  teamCorrections,
  teamEmployeeReport,
  teamEmployees,
  teamToday,
} from './team';

/**
 * One route. A `path` segment written `{name}` takes any one segment, handed to the route as
 * `ctx.params.name`. A route behind a sign-in names the roles that may use it; any other role is
 * refused. An employee whose password HR issued may use only the routes marked
 * `beforePasswordChange` until they have chosen their own.
 */
export type Route =
  | {
      method: 'GET' | 'POST';
      /**
       * A path without braces must equal the request's path exactly. In one with braces, {name}
       * must fill a whole segment and takes 1 to 64 letters, digits, underscores or hyphens.
       */
      path: string;
      /**
       * The literal value tells the two shapes apart: with true, roles must be given and the
       * handler finds the signed-in employee in its context.
       */
      auth: true;
      roles: readonly Role[];
      /**
       * Left out, the route stays closed until the password is changed, so a new route is closed
       * by default.
       */
      beforePasswordChange?: true;
      /**
       * May reply at once or later, since the result is awaited. A Refusal thrown here becomes a
       * reply; any other error passes through apiReply to its caller.
       */
      handle(ctx: AuthedContext): Reply | Promise<Reply>;
    }
  | {
      method: 'GET' | 'POST';
      path: string;
      auth: false;
      /**
       * Called without any look at the session, so the context carries no employee.
       */
      handle(ctx: ApiContext): Reply | Promise<Reply>;
    };

/** Every employee, whatever their role: their own day, records and account. */
const EVERYONE = ROLES;
/** Those who have a team: a manager theirs, HR everyone. */
const WITH_TEAM: readonly Role[] = ['manager', 'hr'];
const HR: readonly Role[] = ['hr'];

/**
 * The first entry that fits both path and method is used. No two here fit the same request, so
 * their order decides only how methods are listed in an Allow header: a DELETE of /api/corrections
 * is refused with "GET, POST".
 */
export const ROUTES: readonly Route[] = [
  { method: 'POST', path: '/api/login', auth: false, handle: login },
  {
    method: 'POST',
    path: '/api/logout',
    auth: true,
    roles: EVERYONE,
    beforePasswordChange: true,
    handle: logout,
  },
  {
    method: 'GET',
    path: '/api/me',
    auth: true,
    roles: EVERYONE,
    beforePasswordChange: true,
    handle: me,
  },
  {
    method: 'POST',
    path: '/api/password',
    auth: true,
    roles: EVERYONE,
    beforePasswordChange: true,
    handle: changePassword,
  },
  { method: 'GET', path: '/api/get_data', auth: true, roles: EVERYONE, handle: homeData },
  {
    method: 'POST',
    path: '/api/punch_in',
    auth: true,
    roles: EVERYONE,
    // punch takes the direction before the context, so it is wrapped here instead of being named
    // directly.
    handle: (ctx) => punch('in', ctx),
  },
  {
    method: 'POST',
    path: '/api/punch_out',
    auth: true,
    roles: EVERYONE,
    handle: (ctx) => punch('out', ctx),
  },
  {
    method: 'GET',
    path: '/api/attendance_report',
    auth: true,
    roles: EVERYONE,
    handle: attendanceReport,
  },
  {
    method: 'GET',
    path: '/api/corrections',
    auth: true,
    roles: EVERYONE,
    handle: listCorrections,
  },
  {
    method: 'POST',
    path: '/api/corrections',
    auth: true,
    roles: EVERYONE,
    handle: requestCorrection,
  },
  {
    method: 'POST',
    path: '/api/corrections/{id}/cancel',
    auth: true,
    roles: EVERYONE,
    handle: cancelCorrection,
  },
  { method: 'GET', path: '/api/team/today', auth: true, roles: WITH_TEAM, handle: teamToday },
  {
    method: 'GET',
    path: '/api/team/attendance',
    auth: true,
    roles: WITH_TEAM,
    handle: teamAttendance,
  },
  {
    method: 'GET',
    path: '/api/team/employees',
    auth: true,
    roles: WITH_TEAM,
    handle: teamEmployees,
  },
  {
    method: 'GET',
    path: '/api/team/employees/{id}/attendance_report',
    auth: true,
    roles: WITH_TEAM,
    handle: teamEmployeeReport,
  },
  {
    method: 'GET',
    path: '/api/team/corrections',
    auth: true,
    roles: WITH_TEAM,
    handle: teamCorrections,
  },
  {
    method: 'POST',
    path: '/api/corrections/{id}/decision',
    auth: true,
    roles: WITH_TEAM,
    handle: decideTeamCorrection,
  },
  { method: 'POST', path: '/api/employees', auth: true, roles: HR, handle: registerEmployee },
  {
    method: 'POST',
    path: '/api/employees/{id}/one_time_password',
    auth: true,
    roles: HR,
    handle: issueOneTimePassword,
  },
  { method: 'GET', path: '/maps/api/geocode/json', auth: false, handle: reverseGeocode },
];
