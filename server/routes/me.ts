import type { Role } from '../db/store';
import type { AuthedContext } from '../http/context';
import { json, type Reply } from '../http/reply';
import { officeOf } from './attendance';

/**
 * What this server offers the employee beyond the punches and the report, by their role, so that
 * a client shows only what works here for them.
 */
const OFFERS: Readonly<Record<Role, readonly string[]>> = {
  employee: ['corrections', 'change_password'],
  manager: ['corrections', 'change_password', 'team'],
  hr: ['corrections', 'change_password', 'team', 'registration'],
};

export function me(ctx: AuthedContext): Reply {
  const { employee } = ctx;
  const office = officeOf(ctx);
  return json(200, {
    name: employee.name,
    email: employee.email,
    image: employee.image,
    role: employee.role,
    office: {
      name: office.name,
      address: office.address,
      lat: office.lat,
      lng: office.lng,
      radius_m: office.radius_m,
      working_hours: { start: office.work_start, end: office.work_end },
      working_days: office.work_days.split(',').map(Number),
      grace_minutes: office.grace_minutes,
    },
    offers: OFFERS[employee.role],
    must_change_password: employee.must_change_password === 1,
  });
}
