import { createElement } from 'react';

import { Navigation } from '../../../core/navigation/navigation';
import { PunchDialogs, type PunchSuccess } from '../controller/punch_dialogs';
import { NearDuplicateDialog } from './widgets/near_duplicate_dialog';
import { SuccessDialog } from './widgets/success_dialog';

export class PunchDialogsImpl extends PunchDialogs {
  showSuccess(success: PunchSuccess): void {
    void Navigation.dialog(() => createElement(SuccessDialog, success), {
      barrierDismissible: false,
    });
  }

  async askNearDuplicate(question: string, confirmLabel: string) {
    let goOn = false;
    let close = () => {};
    const closed = Navigation.dialog(() =>
      createElement(NearDuplicateDialog, {
        question,
        confirmLabel,
        onCancel: () => close(),
        onConfirm: () => {
          goOn = true;
          close();
        },
      }),
    );
    // Closes exactly this dialog, not whatever may lie on top of it.
    const opened = Navigation.dialogs[Navigation.dialogs.length - 1];
    if (opened) close = opened.close;
    await closed;
    return goOn;
  }
}
