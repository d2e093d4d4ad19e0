import { ar, type Catalogue } from './ar';
import { en } from './en';
import { enScreens } from './en_screens';
import { i18n } from './i18n';

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Every text of a catalogue by its dotted key ("daily.pending_one"). */
function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]);
const base = (key: string) => key.replace(PLURAL, '');

const english = flatten({ ...en, ...enScreens });
const arabic = flatten(ar);
/** A text of each language by its key, plural forms under their base key. */
const byBase = (texts: Map<string, string>) => {
  const out = new Map<string, Map<string, string>>();
  for (const [key, text] of texts) {
    const forms = out.get(base(key)) ?? new Map<string, string>();
    forms.set(PLURAL.exec(key)?.[1] ?? '', text);
    out.set(base(key), forms);
  }
  return out;
};
const englishTexts = byBase(english);
const arabicTexts = byBase(arabic);

describe('the catalogues', () => {
  it('put every section in one English part only', () => {
    expect(Object.keys(en).filter((section) => section in enScreens)).toEqual([]);
  });

  it('have the same keys in both languages', () => {
    expect([...arabicTexts.keys()].sort()).toEqual([...englishTexts.keys()].sort());
  });

  it('give every plural text all the forms its language counts in', () => {
    const forms = (language: string) =>
      new Intl.PluralRules(language).resolvedOptions().pluralCategories.slice().sort();
    for (const [key, enForms] of englishTexts) {
      if (enForms.has('')) continue;
      expect([key, [...enForms.keys()].sort()]).toEqual([key, forms('en')]);
      expect([key, [...arabicTexts.get(key)!.keys()].sort()]).toEqual([key, forms('ar')]);
    }
    // Arabic's six forms, English's two.
    expect(forms('ar')).toHaveLength(6);
  });

  it('keep every placeholder of a text in its translation', () => {
    for (const [key, enForms] of englishTexts) {
      const wanted = new Set(placeholders(enForms.get('') ?? enForms.get('other')!));
      for (const [form, text] of arabicTexts.get(key) ?? []) {
        const got = new Set(placeholders(text));
        // Arabic writes the number of the zero, one and two forms in words.
        const needed = [...wanted].filter(
          (p) => !(p === 'count' && ['zero', 'one', 'two'].includes(form)),
        );
        expect([key, form, needed.filter((p) => !got.has(p))]).toEqual([key, form, []]);
        expect([key, form, [...got].filter((p) => !wanted.has(p))]).toEqual([key, form, []]);
      }
    }
  });

  it('translate every text: no Arabic text is left empty or in English', () => {
    for (const [key, text] of arabic) {
      expect([key, text.trim() === '']).toEqual([key, false]);
      // A text with Latin letters only (a product name is fine beside Arabic ones).
      const words = text.replace(/\{\{\s*\w+\s*\}\}/g, '');
      const untranslated = /[A-Za-z]/.test(words) && !/[\u0600-\u06FF]/.test(words);
      const languageName = key === 'drawer.otherLanguage' || key === 'drawer.languageLabel';
      if (!languageName) expect([key, untranslated]).toEqual([key, false]);
    }
  });
});

describe('the English texts', () => {
  // The app's fixed texts, as they have always read.
  it.each([
    ['login.title', 'Welcome back'],
    ['login.subtitle', 'Sign in to your Zelvo EP account'],
    ['login.email', 'Email'],
    ['login.password', 'Password'],
    ['login.submit', 'Sign In'],
    ['login.footer', 'Provided by Corvane'],
    ['login.invalidEmail', 'Please enter a valid email address'],
    ['login.passwordTooShort', 'Password must be at least 4 characters long'],
    ['daily.screenTitle', 'Daily Attendance'],
    ['daily.title', "Today's attendance"],
    ['daily.firstIn', 'First Punch In'],
    ['daily.lastOut', 'Last Punch Out'],
    ['daily.viewReport', 'View Attendance Report'],
    ['punch.in', 'Punch In'],
    ['punch.out', 'Punch Out'],
    ['punch.verifyIn', 'Verify & Punch In'],
    ['punch.verifyOut', 'Verify & Punch Out'],
    ['punch.confirmIn', 'Confirm Punch In'],
    ['punch.confirmOut', 'Confirm Punch Out'],
    ['punch.findingLocation', 'Finding your location…'],
    ['punch.confirming', 'Confirming…'],
    ['punch.wrongPassword', 'Wrong password'],
    ['punch.successIn', 'Punched In Successfully'],
    ['report.headings.date', 'Punch Date'],
    ['report.headings.firstIn', 'First Punch\nIn'],
    ['report.headings.lastOut', 'Last Punch\nOut'],
    ['report.headings.worked', 'Worked\nHour'],
    ['report.headings.remark', 'Remark'],
    ['report.from', 'From Date:'],
    ['report.to', 'To Date'],
    ['drawer.punchIn', 'Punch In'],
    ['drawer.dailyReport', 'Daily Report'],
    ['drawer.attendanceReport', 'Attendance Report'],
    ['drawer.logout', 'Logout'],
    ['toast.savedOffline', "Saved offline — it will sync automatically when you're back online."],
    ['errors.noInternet', 'No internet connection. Please check your network and try again.'],
    ['errors.invalidCredentials', 'Invalid email or password. Please check and try again.'],
    ['status.401', 'Unauthorized. Please login again.'],
  ] as const)('%s reads %j', (key, text) => {
    expect(i18n.getFixedT('en')(key)).toBe(text);
  });

  it('count punches in the English forms', () => {
    const t = i18n.getFixedT('en');
    expect(t('counts.waiting', { count: 1 })).toBe('1 punch waiting to be sent');
    expect(t('counts.waiting', { count: 3 })).toBe('3 punches waiting to be sent');
    expect(t('counts.waiting', { count: 0 })).toBe('0 punches waiting to be sent');
  });
});

describe('Arabic plurals', () => {
  beforeAll(() => i18n.addResourceBundle('ar', 'translation', ar, true, true));

  it.each([
    [0, 'لا توجد عمليات تسجيل بانتظار الإرسال'],
    [1, 'عملية تسجيل واحدة بانتظار الإرسال'],
    [2, 'عمليتا تسجيل بانتظار الإرسال'],
    [3, '3 عمليات تسجيل بانتظار الإرسال'],
    [10, '10 عمليات تسجيل بانتظار الإرسال'],
    [11, '11 عملية تسجيل بانتظار الإرسال'],
    [99, '99 عملية تسجيل بانتظار الإرسال'],
    [100, '100 عملية تسجيل بانتظار الإرسال'],
    [102, '102 عملية تسجيل بانتظار الإرسال'],
  ])('%i punches waiting reads %j', (count, text) => {
    expect(i18n.getFixedT('ar')('counts.waiting', { count })).toBe(text);
  });
});
