import type { AuthedContext } from '../http/context';
import { json, type Reply } from '../http/reply';
import { officeOf } from './attendance';

/**
 * What this server offers beyond the punches and the report, so that a client shows only what
 * works here.
 */
const OFFERS = ['corrections', 'change_password'] as const;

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
    offers: OFFERS,
  });
}
