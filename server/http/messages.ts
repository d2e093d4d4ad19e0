// The server writes its own messages in English; a request that prefers Arabic (Accept-Language)
// gets them in Arabic. Routes keep raising the English sentences, and the reply is translated on
// its way out, so a message without a translation here is still answered, in English.
import type { Reply } from './reply';

/** Whether an Accept-Language value ranks Arabic above every other language it names. */
export function prefersArabic(acceptLanguage: string | string[] | undefined): boolean {
  const value = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  let best: { arabic: boolean; q: number } | null = null;
  for (const part of value.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const language = tag.trim().toLowerCase();
    if (language === '') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0 || q > 1) continue;
    const arabic = language === 'ar' || language.startsWith('ar-');
    // The first of equally ranked languages wins.
    if (best === null || q > best.q) best = { arabic, q };
  }
  return best?.arabic ?? false;
}

const FIXED: Readonly<Record<string, string>> = {
  'Too many sign-in attempts. Please wait a few minutes and try again.':
    'محاولات تسجيل دخول كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
  'The server is busy. Please try again in a moment.':
    'الخادم مشغول. يرجى المحاولة مرة أخرى بعد قليل.',
  'These credentials do not match our records.': 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  'Login successful.': 'تم تسجيل الدخول بنجاح.',
  'Logged out successfully.': 'تم تسجيل الخروج بنجاح.',
  'Unauthenticated.': 'لم يتم التحقق من هويتك.',
  'You are out of range of your office location.': 'أنت خارج نطاق موقع مكتبك.',
  'Punch in recorded successfully.': 'تم تسجيل الحضور بنجاح.',
  'Punch out recorded successfully.': 'تم تسجيل الانصراف بنجاح.',
  'Punch date cannot be a future date.': 'لا يمكن أن يكون تاريخ التسجيل في المستقبل.',
  'Punch time cannot be in the future.': 'لا يمكن أن يكون وقت التسجيل في المستقبل.',
  'Punch date is too old.': 'تاريخ التسجيل قديم جدًا.',
  'This Idempotency-Key was already used with a different request.':
    'سبق استخدام مفتاح Idempotency-Key هذا مع طلب مختلف.',
  'The Idempotency-Key header must be 1 to 255 visible ASCII characters.':
    'يجب أن يتكوّن ترويسة Idempotency-Key من 1 إلى 255 حرفًا مرئيًا من ASCII.',
  'The request body must be a JSON object.': 'يجب أن يكون متن الطلب كائن JSON.',
  'Malformed JSON body.': 'متن JSON غير صالح.',
  'Request body is too large.': 'متن الطلب كبير جدًا.',
  'Malformed request target.': 'عنوان الطلب غير صالح.',
  'Method not allowed.': 'الطريقة غير مسموح بها.',
  'Not found.': 'غير موجود.',
  'Server error.': 'خطأ في الخادم.',
  'The given data was invalid.': 'البيانات المُرسلة غير صالحة.',
  'The email field must be a valid email address.':
    'يجب أن يكون حقل email عنوان بريد إلكتروني صحيحًا.',
  'The date field must be a valid date in the format YYYY-MM-DD.':
    'يجب أن يكون حقل date تاريخًا صحيحًا بالصيغة YYYY-MM-DD.',
  'The lat field must be a number between -90 and 90.':
    'يجب أن يكون حقل lat رقمًا بين -90 و90.',
  'The lng field must be a number between -180 and 180.':
    'يجب أن يكون حقل lng رقمًا بين -180 و180.',
};

/** Sentences that name a field or a limit. */
const PATTERNS: readonly [RegExp, (...parts: string[]) => string][] = [
  [/^The (\w+) field is required\.$/, (f) => `حقل ${f} مطلوب.`],
  [/^The (\w+) field must be a string\.$/, (f) => `يجب أن يكون حقل ${f} نصًا.`],
  [
    /^The (\w+) field must not be greater than (\d+) characters\.$/,
    (f, n) => `يجب ألّا يزيد حقل ${f} على ${n} حرفًا.`,
  ],
  [
    /^The (\w+) field must be a valid time in the format HH:MM\.$/,
    (f) => `يجب أن يكون حقل ${f} وقتًا صحيحًا بالصيغة HH:MM.`,
  ],
];

/** The Arabic of one of the server's English messages; the message itself when it has none. */
export function arabicMessage(english: string): string {
  const fixed = FIXED[english];
  if (fixed !== undefined) return fixed;
  for (const [pattern, write] of PATTERNS) {
    const m = pattern.exec(english);
    if (m) return write(...m.slice(1));
  }
  return english;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `reply` with its message (and field errors) in the language the request prefers. */
export function inRequestLanguage(
  reply: Reply,
  acceptLanguage: string | string[] | undefined,
): Reply {
  if (!prefersArabic(acceptLanguage) || !isRecord(reply.body)) return reply;
  const body: Record<string, unknown> = { ...reply.body };
  if (typeof body.message === 'string') body.message = arabicMessage(body.message);
  if (isRecord(body.errors)) {
    body.errors = Object.fromEntries(
      Object.entries(body.errors).map(([field, list]) => [
        field,
        Array.isArray(list)
          ? list.map((m: unknown) => (typeof m === 'string' ? arabicMessage(m) : m))
          : list,
      ]),
    );
  }
  return { ...reply, body };
}
