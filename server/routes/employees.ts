import { oneTimePassword } from '../auth/one_time_password';
import { hashPassword } from '../auth/passwords';
import { type Role, ROLES } from '../db/store';
import { officeDate } from '../domain/office_time';
import { type AuthedContext, jsonObject } from '../http/context';
import { noticeText } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';
import { inPasswordLine } from './password';
import { EMAIL } from './session';
import { memberJson, memberOf, scopeOf } from './team';

const MAX_NAME_CHARS = 100;
const MAX_EMAIL_CHARS = 254;

interface Registration {
  name: string;
  email: string;
  role: Role;
  /** The manager's internal id, or null for none. */
  managerId: number | null;
}

/** The registration's members; the first problem found is refused with its code and field. */
function readRegistration(ctx: AuthedContext): Registration {
  const body = jsonObject(ctx);
  const v = new Validator();
  const text = (field: string): string | null => {
    const value = body[field];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value.trim();
    v.add(field, 'string');
    return null;
  };
  const name = text('name')?.normalize('NFC') ?? '';
  const email = text('email') ?? '';
  const role = text('role') || 'employee';
  const managerPublicId = text('manager_id') || null;
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  if (name === '') throw refuse('name_required', { field: 'name' });
  if ([...name].length > MAX_NAME_CHARS) {
    throw refuse('name_too_long', { field: 'name', params: { max: MAX_NAME_CHARS } });
  }
  if (email.length > MAX_EMAIL_CHARS || !EMAIL.test(email)) {
    throw refuse('invalid_email', { field: 'email' });
  }
  if (!(ROLES as readonly string[]).includes(role)) {
    throw refuse('invalid_role', { field: 'role' });
  }
  // Every employee answers to a manager; a manager or HR may or may not.
  if (managerPublicId === null && role === 'employee') {
    throw refuse('manager_required', { field: 'manager_id' });
  }
  const manager =
    managerPublicId === null ? null : ctx.store.team.managerByPublicId(managerPublicId);
  if (manager === undefined) throw refuse('manager_not_found', { field: 'manager_id' });
  return { name, email, role: role as Role, managerId: manager?.id ?? null };
}

/**
 * `POST /api/employees` `{name, email, role, manager_id}` (HR): registers an employee of HR's
 * office, who signs in with the one-time password of the reply (shown here once, stored only as
 * its hash) and must choose their own before anything else.
 */
export async function registerEmployee(ctx: AuthedContext): Promise<Reply> {
  const registration = readRegistration(ctx);
  if (ctx.store.employeeByEmail(registration.email)) {
    throw refuse('email_taken', { field: 'email' });
  }
  const password = oneTimePassword();
  const hash = await inPasswordLine(ctx, () => hashPassword(password, ctx.settings.passwordCost));
  const employee = ctx.store.registerEmployee({
    email: registration.email,
    name: registration.name,
    image: '',
    password_hash: hash,
    office_id: ctx.employee.office_id,
    role: registration.role,
    manager_id: registration.managerId,
    started_on: officeDate(ctx.now),
  });
  // Registered by another request while this one's hash was made.
  if (!employee) throw refuse('email_taken', { field: 'email' });
  const member = ctx.store.team.member(scopeOf(ctx), employee.public_id);
  if (!member) throw new Error(`the new employee ${employee.id} is not in HR's scope`);
  return json(201, {
    message: noticeText('employee_registered'),
    employee: memberJson(member),
    one_time_password: password,
  });
}

/**
 * `POST /api/employees/{id}/one_time_password` (HR): a new one-time password for a member whose
 * first one was lost (the registration's reply never arrived) or who forgot theirs. Every session
 * of theirs ends.
 */
export async function issueOneTimePassword(ctx: AuthedContext): Promise<Reply> {
  const member = memberOf(ctx);
  const password = oneTimePassword();
  const hash = await inPasswordLine(ctx, () => hashPassword(password, ctx.settings.passwordCost));
  ctx.store.issuePassword(member.id, hash);
  return json(200, {
    message: noticeText('password_issued'),
    employee: memberJson(member),
    one_time_password: password,
  });
}
