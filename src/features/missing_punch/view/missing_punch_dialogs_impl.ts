/*
 * Opens the two dialogs of Missing Punch and turns each into something the caller can wait on: the
 * form gives a handle with its closing promise, the question gives a yes or no.
 */
import { createElement } from 'react';

import { Navigation } from '../../../core/navigation/navigation';
import { askInDialog } from '../../../widgets/ask_in_dialog';
import type { CorrectionFormController } from '../controller/correction_form_controller';
import { MissingPunchDialogs, type OpenDialog } from '../controller/missing_punch_dialogs';
import { CancelRequestDialog } from './widgets/cancel_request_dialog';
import { CorrectionFormDialog } from './widgets/correction_form_dialog';

export class MissingPunchDialogsImpl extends MissingPunchDialogs {
  showForm(form: CorrectionFormController, discard: () => void): OpenDialog {
    // A tap beside the form does not close it (Back and its close button do); what it holds is
    // kept either way.
    const closed = Navigation.dialog(() => createElement(CorrectionFormDialog, { form, discard }), {
      barrierDismissible: false,
    });
    // Taken in the same turn as the opening, so the last entry is this form; close() then still
    // aims at it after another dialog has opened over it.
    const opened = Navigation.dialogs[Navigation.dialogs.length - 1];
    return { close: () => opened?.close(), closed };
  }

  confirmCancel(day: string): Promise<boolean> {
    return askInDialog((answer) =>
      createElement(CancelRequestDialog, {
        day,
        onKeep: () => answer(false),
        onCancel: () => answer(true),
      }),
    );
  }
}
