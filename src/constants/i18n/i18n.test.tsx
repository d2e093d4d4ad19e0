import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ar } from './ar';
import { addCatalogue, i18n, useTranslation } from './i18n';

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
