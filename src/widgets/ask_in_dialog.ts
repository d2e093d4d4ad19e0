import type { ReactNode } from 'react';

import { type DialogOptions, Navigation } from '../core/navigation/navigation';

/**
 * Opens a dialog that asks a yes/no question and resolves with the answer once it has closed: true
 * only when `answer(true)` closed it; dismissed any other way, false.
 */
export async function askInDialog(
  render: (answer: (yes: boolean) => void) => ReactNode,
  options?: DialogOptions,
): Promise<boolean> {
  let result = false;
  let close = () => {};
  const closed = Navigation.dialog(
    () =>
      render((yes) => {
        result = yes;
        close();
      }),
    options,
  );
  // Closes exactly this dialog, not whatever may lie on top of it.
  const opened = Navigation.dialogs[Navigation.dialogs.length - 1];
  if (opened) close = opened.close;
  await closed;
  return result;
}
