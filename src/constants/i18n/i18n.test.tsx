import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ar } from './ar';
import { en } from './en';
import { enScreens } from './en_screens';
import { addCatalogue, i18n, t, useTranslation } from './i18n';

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
      expect(answers).toEqual(keys.map((key) => [key, i18n.t(key as never)]));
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
    const lookUp = jest.spyOn(i18n, 't');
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
