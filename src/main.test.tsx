import { render, screen } from '@testing-library/react-native';

import Main from './main';
import { setConfigAssetForTesting } from './platform/config_asset';

afterEach(() => setConfigAssetForTesting(undefined));

it('shows a plain error screen when the build carries no configuration', async () => {
  setConfigAssetForTesting(null);
  render(<Main />);
  expect(await screen.findByText('Zelvo Attendance cannot start')).toBeTruthy();
  expect(screen.getByText(/configuration file \(\.env\) is missing or empty/)).toBeTruthy();
});
