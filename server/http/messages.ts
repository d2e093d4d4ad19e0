// The server's own words, in English and in Arabic: a request that prefers Arabic
// (Accept-Language) is answered in Arabic. A refusal's message is chosen by its code, a field's
// problem by its rule, and a success by its notice; the types make each language hold every one.
import type { RefusalCode } from './refusal_codes';

export type Language = 'en' | 'ar';

/** Values a text names in `{braces}`. */
export type TextParams = Readonly<Record<string, string | number>>;

/** What a route says when it did what it was asked. */
export type Notice =
  | 'signed_in'
  | 'signed_out'
  | 'punch_in_recorded'
  | 'punch_out_recorded'
  | 'correction_requested'
  | 'correction_cancelled'
  | 'correction_approved'
  | 'correction_rejected'
  | 'employee_registered'
  | 'password_issued';

/** Words the server puts into records. */
export type RecordWord = 'corrected';

/** Why one member of the input was not taken; each text names the member as `{field}`. */
export type FieldRule =
  | 'required'
  | 'string'
  | 'max_length'
  | 'date'
  | 'time'
  | 'email'
  | 'latitude'
  | 'longitude'
  | 'one_of'
  | 'page';

interface Catalogue {
  readonly refusals: Readonly<Record<RefusalCode, string>>;
  readonly fields: Readonly<Record<FieldRule, string>>;
  readonly notices: Readonly<Record<Notice, string>>;
  readonly words: Readonly<Record<RecordWord, string>>;
}

const EN: Catalogue = {
  refusals: {
    malformed_target: 'Malformed request target.',
    malformed_body: 'Malformed JSON body.',
    body_too_deep: 'The request body is nested too deeply.',
    invalid_credentials: 'These credentials do not match our records.',
    session_expired: 'Unauthenticated.',
    foreign_origin:
      'The test API answers only requests from its own pages, sent to a loopback host name.',
    forbidden: 'You are not allowed to do this.',
    password_change_required:
      'Your password was given to you to sign in once. Choose a new password before you go on.',
    not_found: 'Not found.',
    correction_not_found: 'This correction request was not found.',
    employee_not_found: 'This employee was not found in your team.',
    method_not_allowed: 'Method not allowed.',
    too_large: 'Request body is too large.',
    not_an_object: 'The request body must be a JSON object.',
    validation: 'The given data was invalid.',
    invalid_punch: 'The punch data was invalid.',
    invalid_range: 'The date range must not exceed {days} days.',
    out_of_range: 'You are out of range of your office location.',
    future_date: 'Punch date cannot be a future date.',
    future_time: 'Punch time cannot be in the future.',
    too_old: 'Punch date is too old.',
    invalid_idempotency_key:
      'The Idempotency-Key header must be 1 to 255 visible ASCII characters.',
    idempotency_conflict: 'This Idempotency-Key was already used with a different request.',
    invalid_date: 'The date must be a valid day in the format YYYY-MM-DD.',
    day_in_future: 'A correction cannot be asked for a future day.',
    day_too_old: 'A correction can only be asked for the last {days} days.',
    invalid_time: 'Times must be given as HH:mm, 24-hour.',
    no_time: 'Give a punch-in time, a punch-out time, or both.',
    time_in_future: 'A time asked for cannot be later than now.',
    out_before_in: 'The punch-out cannot be before the punch-in.',
    reason_required: 'Please give a reason.',
    reason_too_long: 'The reason must not be longer than {max} characters.',
    note_too_long: 'The note must not be longer than {max} characters.',
    name_required: 'Please give the employee’s name.',
    name_too_long: 'The name must not be longer than {max} characters.',
    invalid_email: 'Please give a valid e-mail address.',
    email_taken: 'An employee with this e-mail address exists already.',
    invalid_role: 'The role must be employee, manager or hr.',
    manager_required: 'Please choose the employee’s manager.',
    manager_not_found: 'No manager has this id.',
    already_requested: 'A request for this day is already waiting for an answer.',
    not_pending: 'This request is no longer waiting for an answer.',
    wrong_password: 'The current password is not correct.',
    password_too_short: 'The new password must be at least {min} characters long.',
    password_is_email: 'The new password must not be your e-mail address.',
    password_unchanged: 'The new password must differ from the current one.',
    throttled: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    server_error: 'Server error.',
    busy: 'The server is busy. Please try again in a moment.',
  },
  fields: {
    required: 'The {field} field is required.',
    string: 'The {field} field must be a string.',
    max_length: 'The {field} field must not be greater than {max} characters.',
    date: 'The {field} field must be a valid date in the format YYYY-MM-DD.',
    time: 'The {field} field must be a valid time in the format HH:MM.',
    email: 'The {field} field must be a valid email address.',
    latitude: 'The {field} field must be a number between -90 and 90.',
    longitude: 'The {field} field must be a number between -180 and 180.',
    one_of: 'The {field} field must be one of: {values}.',
    page: 'The {field} field must be a whole number from 1 to {max}.',
  },
  notices: {
    signed_in: 'Login successful.',
    signed_out: 'Logged out successfully.',
    punch_in_recorded: 'Punch in recorded successfully.',
    punch_out_recorded: 'Punch out recorded successfully.',
    correction_requested: 'Correction request sent.',
    correction_cancelled: 'Correction request cancelled.',
    correction_approved: 'Correction request approved.',
    correction_rejected: 'Correction request rejected.',
    employee_registered: 'Employee registered.',
    password_issued: 'A new one-time password was issued.',
  },
  words: {
    corrected: 'Corrected',
  },
};

const AR: Catalogue = {
  refusals: {
    malformed_target: 'عنوان الطلب غير صالح.',
    malformed_body: 'متن JSON غير صالح.',
    body_too_deep: 'متن الطلب متداخل بعمق زائد.',
    invalid_credentials: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
    session_expired: 'لم يتم التحقق من هويتك.',
    foreign_origin:
      'لا تجيب واجهة الاختبار إلا عن طلبات صفحاتها، المرسلة إلى اسم مضيف محلي (loopback).',
    forbidden: 'غير مسموح لك بهذا الإجراء.',
    password_change_required:
      'أُعطيت كلمة المرور هذه لتسجيل الدخول مرة واحدة. اختر كلمة مرور جديدة قبل المتابعة.',
    not_found: 'غير موجود.',
    correction_not_found: 'لم يُعثر على طلب التصحيح هذا.',
    employee_not_found: 'لم يُعثر على هذا الموظف في فريقك.',
    method_not_allowed: 'الطريقة غير مسموح بها.',
    too_large: 'متن الطلب كبير جدًا.',
    not_an_object: 'يجب أن يكون متن الطلب كائن JSON.',
    validation: 'البيانات المُرسلة غير صالحة.',
    invalid_punch: 'بيانات عملية التسجيل غير صالحة.',
    invalid_range: 'يجب ألّا تزيد الفترة على {days} يومًا.',
    out_of_range: 'أنت خارج نطاق موقع مكتبك.',
    future_date: 'لا يمكن أن يكون تاريخ التسجيل في المستقبل.',
    future_time: 'لا يمكن أن يكون وقت التسجيل في المستقبل.',
    too_old: 'تاريخ التسجيل قديم جدًا.',
    invalid_idempotency_key:
      'يجب أن تتكوّن ترويسة Idempotency-Key من 1 إلى 255 حرفًا مرئيًا من ASCII.',
    idempotency_conflict: 'سبق استخدام مفتاح Idempotency-Key هذا مع طلب مختلف.',
    invalid_date: 'يجب أن يكون التاريخ يومًا صحيحًا بالصيغة YYYY-MM-DD.',
    day_in_future: 'لا يمكن طلب تصحيح ليوم في المستقبل.',
    day_too_old: 'لا يمكن طلب التصحيح إلا لآخر {days} يومًا.',
    invalid_time: 'يجب كتابة الأوقات بالصيغة HH:mm بنظام 24 ساعة.',
    no_time: 'أدخل وقت الحضور أو وقت الانصراف أو كليهما.',
    time_in_future: 'لا يمكن أن يكون الوقت المطلوب بعد الوقت الحالي.',
    out_before_in: 'لا يمكن أن يكون وقت الانصراف قبل وقت الحضور.',
    reason_required: 'يرجى ذكر السبب.',
    reason_too_long: 'يجب ألّا يزيد السبب على {max} حرفًا.',
    note_too_long: 'يجب ألّا تزيد الملاحظة على {max} حرفًا.',
    name_required: 'يرجى إدخال اسم الموظف.',
    name_too_long: 'يجب ألّا يزيد الاسم على {max} حرفًا.',
    invalid_email: 'يرجى إدخال عنوان بريد إلكتروني صحيح.',
    email_taken: 'يوجد موظف بعنوان البريد الإلكتروني هذا من قبل.',
    invalid_role: 'يجب أن يكون الدور employee أو manager أو hr.',
    manager_required: 'يرجى اختيار مدير الموظف.',
    manager_not_found: 'لا يوجد مدير بهذا المعرّف.',
    already_requested: 'يوجد طلب لهذا اليوم بانتظار الرد.',
    not_pending: 'لم يعد هذا الطلب بانتظار الرد.',
    wrong_password: 'كلمة المرور الحالية غير صحيحة.',
    password_too_short: 'يجب ألّا تقل كلمة المرور الجديدة عن {min} أحرف.',
    password_is_email: 'يجب ألّا تكون كلمة المرور الجديدة عنوان بريدك الإلكتروني.',
    password_unchanged: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
    throttled: 'محاولات تسجيل دخول كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
    server_error: 'خطأ في الخادم.',
    busy: 'الخادم مشغول. يرجى المحاولة مرة أخرى بعد قليل.',
  },
  fields: {
    required: 'حقل {field} مطلوب.',
    string: 'يجب أن يكون حقل {field} نصًا.',
    max_length: 'يجب ألّا يزيد حقل {field} على {max} حرفًا.',
    date: 'يجب أن يكون حقل {field} تاريخًا صحيحًا بالصيغة YYYY-MM-DD.',
    time: 'يجب أن يكون حقل {field} وقتًا صحيحًا بالصيغة HH:MM.',
    email: 'يجب أن يكون حقل {field} عنوان بريد إلكتروني صحيحًا.',
    latitude: 'يجب أن يكون حقل {field} رقمًا بين -90 و90.',
    longitude: 'يجب أن يكون حقل {field} رقمًا بين -180 و180.',
    one_of: 'يجب أن يكون حقل {field} إحدى القيم: {values}.',
    page: 'يجب أن يكون حقل {field} عددًا صحيحًا من 1 إلى {max}.',
  },
  notices: {
    signed_in: 'تم تسجيل الدخول بنجاح.',
    signed_out: 'تم تسجيل الخروج بنجاح.',
    punch_in_recorded: 'تم تسجيل الحضور بنجاح.',
    punch_out_recorded: 'تم تسجيل الانصراف بنجاح.',
    correction_requested: 'تم إرسال طلب التصحيح.',
    correction_cancelled: 'تم إلغاء طلب التصحيح.',
    correction_approved: 'تمت الموافقة على طلب التصحيح.',
    correction_rejected: 'تم رفض طلب التصحيح.',
    employee_registered: 'تم تسجيل الموظف.',
    password_issued: 'تم إصدار كلمة مرور جديدة لمرة واحدة.',
  },
  words: {
    corrected: 'مُصحَّح',
  },
};

export const SERVER_TEXTS: Readonly<Record<Language, Catalogue>> = { en: EN, ar: AR };

/** `text` with each `{name}` replaced by its value; a name without one stays as written. */
function fill(text: string, params: TextParams): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export function refusalText(code: RefusalCode, language: Language, params: TextParams = {}) {
  return fill(SERVER_TEXTS[language].refusals[code], params);
}

export function fieldText(
  rule: FieldRule,
  field: string,
  language: Language,
  params: TextParams = {},
): string {
  return fill(SERVER_TEXTS[language].fields[rule], { ...params, field });
}

export function noticeText(notice: Notice, language: Language = 'en'): string {
  return SERVER_TEXTS[language].notices[notice];
}

export function recordWord(word: RecordWord, language: Language): string {
  return SERVER_TEXTS[language].words[word];
}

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

/** The language a request's Accept-Language asks the server to answer in. */
export function requestLanguage(acceptLanguage: string | string[] | undefined): Language {
  return prefersArabic(acceptLanguage) ? 'ar' : 'en';
}

const NOTICE_BY_ENGLISH: ReadonlyMap<string, Notice> = new Map(
  (Object.entries(EN.notices) as [Notice, string][]).map(([notice, text]) => [text, notice]),
);

/**
 * A success reply, written (and stored, for a punch's replay) in English, with its message in
 * `language`. Refusals are worded in the request's language when they are made.
 */
export function noticeInLanguage<R extends { body: unknown }>(reply: R, language: Language): R {
  const body = reply.body;
  if (language === 'en' || typeof body !== 'object' || body === null || Array.isArray(body)) {
    return reply;
  }
  const message = (body as { message?: unknown }).message;
  const notice = typeof message === 'string' ? NOTICE_BY_ENGLISH.get(message) : undefined;
  if (notice === undefined) return reply;
  return { ...reply, body: { ...body, message: noticeText(notice, language) } };
}
