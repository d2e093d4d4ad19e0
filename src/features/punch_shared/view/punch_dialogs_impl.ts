import { createElement } from 'react';

import { Navigation } from '../../../core/navigation/navigation';
import { PunchDialogs, type PunchSuccess } from '../controller/punch_dialogs';
import { SuccessDialog } from './widgets/success_dialog';

export class PunchDialogsImpl extends PunchDialogs {
  showSuccess(success: PunchSuccess): void {
    void Navigation.dialog(() => createElement(SuccessDialog, success), {
      barrierDismissible: false,
    });
  }
}
