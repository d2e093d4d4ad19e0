import { hashPassword, type PasswordCost } from './auth/passwords';
import type { NewOffice, Role, Store } from './db/store';
import { seedDemoHistory } from './demo_history';
import {
  DEMO_TEAM,
  type DemoPerson,
  OTHER_MANAGER,
  OTHER_TEAM,
  seedTeamHistory,
} from './demo_team';
import { officeDate } from './domain/office_time';

export const DEFAULT_DEMO_PASSWORD = 'zelvo-demo';
export const DEMO_EMAIL = 'demo@zelvo.test';
export const DEMO_NAME = 'Zoë Haddad';
/** The demo employee's manager, who decided the demo history's corrections. */
export const DEMO_MANAGER_EMAIL = 'manager@zelvo.test';
export const DEMO_MANAGER_NAME = 'Layla Mansour';
/** HR, who sees every employee and registers new ones. */
export const DEMO_HR_EMAIL = 'hr@zelvo.test';
const DEMO_HR_NAME = 'Hana Aziz';

export const DEMO_OFFICE: NewOffice = {
  name: 'Zelvo Dubai Office',
  building: 'Zelvo House',
  street: 'Al Sufouh Road',
  district: 'Dubai Internet City',
  city: 'Dubai',
  country: 'United Arab Emirates',
  country_code: 'AE',
  address: 'Zelvo House, Al Sufouh Road, Dubai Internet City, Dubai, United Arab Emirates',
  lat: 25.095,
  lng: 55.158,
  radius_m: 150,
  work_start: '09:00',
  work_end: '18:00',
  work_days: '1,2,3,4,5',
  grace_minutes: 15,
};

/** The demo office's holidays of every year, by month and day, with their Arabic names. */
const DEMO_HOLIDAYS = [
  { monthDay: '01-01', name: "New Year's Day", nameAr: 'رأس السنة الميلادية' },
  { monthDay: '12-02', name: 'National Day', nameAr: 'اليوم الوطني' },
] as const;

export interface SeedOptions {
  /** Empty every table before the demo data goes in. */
  emptyFirst?: boolean;
  passwordCost?: PasswordCost;
  /**
   * Also give the demo employee a manager with a team of eight, another manager's team, HR, and
   * the 60 days before today of attendance and correction requests (the teams' today too), for
   * each of them unless those days already hold some of theirs.
   */
  history?: boolean;
}

/**
 * Creates or refreshes the demo office and employee. Running it again resets the demo password to
 * the configured one, so the sign-in printed for the demo always works.
 */
export async function seedDemo(
  store: Store,
  demoPassword: string,
  nowMs: number,
  { emptyFirst = false, passwordCost, history = false }: SeedOptions = {},
): Promise<void> {
  const passwordHash = await hashPassword(demoPassword, passwordCost);
  const year = Number(officeDate(nowMs).slice(0, 4));
  // Emptying in the same transaction means no request ever sees the tables without the demo data.
  store.db.transaction(() => {
    if (emptyFirst) store.clearAll();
    const officeId = store.upsertOffice(DEMO_OFFICE);
    const managerId = history
      ? store.upsertEmployee({
          email: DEMO_MANAGER_EMAIL,
          name: DEMO_MANAGER_NAME,
          image: '',
          password_hash: passwordHash,
          office_id: officeId,
          role: 'manager',
        })
      : (store.employeeByEmail(DEMO_MANAGER_EMAIL)?.id ?? null);
    const employeeId = store.upsertEmployee({
      email: DEMO_EMAIL,
      name: DEMO_NAME,
      image: '',
      password_hash: passwordHash,
      office_id: officeId,
      manager_id: managerId,
    });
    // The history reaches back 60 days, into last year's December at the start of a year.
    for (const y of history ? [year - 1, year, year + 1] : [year, year + 1]) {
      for (const h of DEMO_HOLIDAYS)
        store.addHoliday(officeId, `${y}-${h.monthDay}`, h.name, h.nameAr);
    }
    if (history && managerId !== null) {
      seedDemoHistory(store, { employeeId, managerId, officeId }, nowMs);
      const office = store.officeById(officeId)!;
      const add = (person: DemoPerson, role: Role, manager: number | null) =>
        store.employeeById(
          store.upsertEmployee({
            ...person,
            image: '',
            password_hash: passwordHash,
            office_id: officeId,
            role,
            manager_id: manager,
          }),
        )!;
      add({ email: DEMO_HR_EMAIL, name: DEMO_HR_NAME }, 'hr', null);
      const manager = store.employeeById(managerId)!;
      const team = DEMO_TEAM.map((p) => add(p, 'employee', managerId));
      seedTeamHistory(store, { members: team, manager, office, withToday: true }, nowMs);
      const other = add(OTHER_MANAGER, 'manager', null);
      const otherTeam = OTHER_TEAM.map((p) => add(p, 'employee', other.id));
      seedTeamHistory(
        store,
        { members: otherTeam, manager: other, office, withToday: false },
        nowMs,
      );
    }
  })();
}
