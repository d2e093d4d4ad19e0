import { hashPassword, type PasswordCost } from './auth/passwords';
import type { NewOffice, Store } from './db/store';
import { officeDate } from './domain/office_time';

export const DEFAULT_DEMO_PASSWORD = 'zelvo-demo';
export const DEMO_EMAIL = 'demo@zelvo.test';
export const DEMO_NAME = 'Zoë Haddad';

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
};

/**
 * Creates or refreshes the demo office and employee. Running it again resets the demo password to
 * the configured one, so the sign-in printed for the demo always works. With `emptyFirst`, every
 * table is emptied before the demo data goes in.
 */
export async function seedDemo(
  store: Store,
  demoPassword: string,
  nowMs: number,
  { emptyFirst = false, passwordCost }: { emptyFirst?: boolean; passwordCost?: PasswordCost } = {},
): Promise<void> {
  const passwordHash = await hashPassword(demoPassword, passwordCost);
  const year = Number(officeDate(nowMs).slice(0, 4));
  // Emptying in the same transaction means no request ever sees the tables without the demo data.
  store.db.transaction(() => {
    if (emptyFirst) store.clearAll();
    const officeId = store.upsertOffice(DEMO_OFFICE);
    store.upsertEmployee({
      email: DEMO_EMAIL,
      name: DEMO_NAME,
      image: '',
      password_hash: passwordHash,
      office_id: officeId,
    });
    for (const y of [year, year + 1]) {
      store.addHoliday(officeId, `${y}-01-01`, "New Year's Day");
      store.addHoliday(officeId, `${y}-12-02`, 'National Day');
    }
  })();
}
