import { createElement, type ReactNode } from 'react';

import { type DialogOptions, Navigation } from '../../../core/navigation/navigation';
import { askInDialog } from '../../../widgets/ask_in_dialog';
import { LoadingWidget } from '../../../widgets/loading_widget';
import { DrawerDialogs, type RestartTexts } from '../controller/drawer_dialogs';
import { PendingPunchesDialog } from './widgets/pending_punches_dialog';
import { RestartDialog } from './widgets/restart_dialog';

interface Modal {
  /** Closes exactly this dialog, not whatever lies on top of it. */
  close: () => void;
  closed: Promise<void>;
}

function openModal(render: () => ReactNode, options?: DialogOptions): Modal {
  const closed = Navigation.dialog(render, options);
  const opened = Navigation.dialogs[Navigation.dialogs.length - 1];
  return { close: () => opened?.close(), closed };
}

export class DrawerDialogsImpl extends DrawerDialogs {
  confirmDiscardingPunches(count: number): Promise<boolean> {
    return askInDialog((answer) =>
      createElement(PendingPunchesDialog, {
        count,
        onCancel: () => answer(false),
        onConfirm: () => answer(true),
      }),
    );
  }

  confirmRestart(texts: RestartTexts): Promise<boolean> {
    return askInDialog((answer) =>
      createElement(RestartDialog, {
        texts,
        onCancel: () => answer(false),
        onConfirm: () => answer(true),
      }),
    );
  }

  showSigningOut(): () => void {
    return openModal(() => createElement(LoadingWidget), {
      barrierDismissible: false,
      refuseBack: true,
    }).close;
  }
}
