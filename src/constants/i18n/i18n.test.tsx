import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ar } from './ar';
import { en } from './en';
import { enScreens } from './en_screens';
import type * as I18nModule from './i18n';
import { addCatalogue, i18n, t, useTranslation } from './i18n';
import { textEngineForTesting as i18next } from './text_engine';

/** Every key of a catalogue, dotted ("daily.pending_one"), and each plural text's base key too. */
function keysOf(texts: object, prefix = ''): string[] {
  return Object.entries(texts).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [prefix + key, prefix + key.replace(/_(zero|one|two|few|many|other)$/, '')]
      : keysOf(value as object, `${prefix}${key}.`),
  );
}

describe('useTranslation', () => {
  beforeAll(() => addCatalogue('ar', ar));
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // A memoised child draws again only when a prop changes: here, the hook's `t`.
  const Title = memo(function Title({ t }: { t: typeof i18n.t }) {
    return <Text testID="title">{t('login.title')}</Text>;
  });
  function Screen() {
    const { t, i18n: instance } = useTranslation();
    return (
      <>
        <Title t={t} />
        <Text testID="dir">{instance.dir()}</Text>
      </>
    );
  }

  it('draws the texts again, in the new direction, each time the language changes', async () => {
    render(<Screen />);
    expect(screen.getByTestId('title')).toHaveTextContent('Welcome back');
    expect(screen.getByTestId('dir')).toHaveTextContent('ltr');

    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByTestId('title')).toHaveTextContent('مرحبًا بعودتك');
    expect(screen.getByTestId('dir')).toHaveTextContent('rtl');

    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('title')).toHaveTextContent('Welcome back');
    expect(screen.getByTestId('dir')).toHaveTextContent('ltr');
  });
});

describe('a text asked for by its key alone', () => {
  beforeAll(() => {
    addCatalogue('en', enScreens);
    addCatalogue('ar', ar);
  });
  afterEach(() => i18n.changeLanguage('en'));

  it.each(['en', 'ar'])(
    'is what i18next answers, for every key of the catalogues (%s)',
    async (lng) => {
      await i18n.changeLanguage(lng);
      const keys = [...new Set([...keysOf({ ...en, ...enScreens }), ...keysOf(ar)])];
      const answers = keys.map((key) => [key, t(key as never)]);
      expect(answers).toEqual(keys.map((key) => [key, i18next.getFixedT(lng)(key as never)]));
    },
  );

  it('follows texts added later, and falls back to English where a language lacks one', async () => {
    expect(t('login.title')).toBe('Welcome back');
    i18n.addResource('en', 'translation', 'login.title', 'Hello again');
    i18n.addResource('en', 'translation', 'test.english_only', 'Only in English');
    expect(t('login.title')).toBe('Hello again');
    await i18n.changeLanguage('ar');
    expect(t('test.english_only' as never)).toBe('Only in English');
    expect(t('login.title')).toBe('مرحبًا بعودتك');
    i18n.addResource('en', 'translation', 'login.title', en.login.title);
  });

  it('reads a plain text from the table, and leaves a text with options to i18next', () => {
    const lookUp = jest.spyOn(i18next, 't');
    try {
      expect(t('login.title')).toBe('Welcome back');
      expect(lookUp).not.toHaveBeenCalled();
      expect(t('position.hoursAgo', { count: 2 })).toBe('2 h ago');
      expect(lookUp).toHaveBeenCalledTimes(1);
    } finally {
      lookUp.mockRestore();
    }
  });
});

describe('the texts before i18next is in', () => {
  // The first download holds the table and en.ts; i18next comes with the later screens' code.
  function withoutI18next(): typeof I18nModule {
    let module!: typeof I18nModule;
    jest.isolateModules(() => {
      module = jest.requireActual('./i18n');
    });
    return module;
  }

  /** Each placeholder of `text` given a value of its own. */
  const optionsFor = (text: string) =>
    Object.fromEntries([...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m, i) => [m[1], `v${i}`]));

  const written = (texts: object, key: string): string =>
    key
      .split('.')
      .reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], texts) as string;

  it('hold nothing but what the table can answer: no counted and no nested text', () => {
    const keys = keysOf(en).filter((k, i, all) => all.indexOf(k) === i);
    const needI18next = keys.filter((key) => {
      const text = written(en, key) as unknown;
      return (
        typeof text !== 'string' ||
        /_(zero|one|two|few|many|other)$/.test(key) ||
        text.includes('$t(')
      );
    });
    expect(needI18next).toEqual([]);
  });

  it.each(['en', 'ar'])('read as i18next reads them, placeholders filled in (%s)', async (lng) => {
    const first = withoutI18next();
    first.addCatalogue('ar', ar);
    await first.i18n.changeLanguage(lng);
    const keys = keysOf(en).filter((k, i, all) => all.indexOf(k) === i);
    for (const key of keys) {
      const options = optionsFor(written(lng === 'ar' ? ar : en, key));
      const expected = i18next.getFixedT(lng)(key as never, options as never);
      expect([key, first.t(key as never, options as never)]).toEqual([key, expected]);
      expect([key, first.t(key as never)]).toEqual([key, i18next.getFixedT(lng)(key as never)]);
    }
  });

  it('answer a text of a language that lacks it in English, and an unknown key with the key', async () => {
    const first = withoutI18next();
    first.addCatalogue('ar', { login: { title: 'مرحبًا بعودتك' } });
    await first.i18n.changeLanguage('ar');
    expect(first.t('login.title')).toBe('مرحبًا بعودتك');
    expect(first.t('login.subtitle')).toBe(en.login.subtitle);
    expect(first.t('login.tooLong', { max: 40 })).toBe("Can't be more than 40");
    expect(first.t('no.such.text' as never)).toBe('no.such.text');
  });

  it('are answered by i18next once the later screens bring it, in the language chosen before', async () => {
    const first = withoutI18next();
    first.addCatalogue('ar', ar);
    await first.i18n.changeLanguage('ar');
    let module!: { textEngineForTesting: typeof i18next };
    jest.isolateModules(() => {
      jest.doMock('./i18n', () => first);
      module = jest.requireActual('./text_engine');
    });
    const engine = module.textEngineForTesting;
    expect(engine).not.toBe(i18next);
    const lookUp = jest.spyOn(engine, 't');
    first.addCatalogue('en', enScreens);
    expect(first.t('counts.waiting' as never, { count: 2 } as never)).toBe(
      'عمليتا تسجيل بانتظار الإرسال',
    );
    expect(lookUp).toHaveBeenCalledTimes(1);
    jest.dontMock('./i18n');
  });
});
