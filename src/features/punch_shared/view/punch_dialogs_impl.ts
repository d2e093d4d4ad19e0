import { createElement } from 'react';

import { Navigation } from '../../../core/navigation/navigation';
import { askInDialog } from '../../../widgets/ask_in_dialog';
import { PunchDialogs, type PunchSuccess } from '../controller/punch_dialogs';
import { NearDuplicateDialog } from './widgets/near_duplicate_dialog';
import { SuccessDialog } from './widgets/success_dialog';

export class PunchDialogsImpl extends PunchDialogs {
  showSuccess(success: PunchSuccess): void {
    void Navigation.dialog(() => createElement(SuccessDialog, success), {
      barrierDismissible: false,
    });
  }

  askNearDuplicate(question: string, confirmLabel: string): Promise<boolean> {
    return askInDialog((answer) =>
      createElement(NearDuplicateDialog, {
        question,
        confirmLabel,
        onCancel: () => answer(false),
        onConfirm: () => answer(true),
      }),
    );
  }
}
