import type { en } from './en';

type Catalogue<T> = { [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

export const ar: Catalogue<typeof en> = {
  login: {
    title: 'مرحبًا بعودتك',
    subtitle: 'سجّل الدخول إلى حسابك في Zelvo EP',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    submit: 'تسجيل الدخول',
    footer: 'مقدَّم من Corvane',
  },
};
