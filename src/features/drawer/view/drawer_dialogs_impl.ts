import { createElement, type ReactNode } from 'react';

import { type DialogOptions, Navigation } from '../../../core/navigation/navigation';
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
  async confirmDiscardingPunches(count: number): Promise<boolean> {
    let proceed = false;
    const modal: Modal = openModal(() =>
      createElement(PendingPunchesDialog, {
        count,
        onCancel: () => modal.close(),
        onConfirm: () => {
          proceed = true;
          modal.close();
        },
      }),
    );
    await modal.closed;
    return proceed;
  }

  async confirmRestart(texts: RestartTexts): Promise<boolean> {
    let proceed = false;
    const modal: Modal = openModal(() =>
      createElement(RestartDialog, {
        texts,
        onCancel: () => modal.close(),
        onConfirm: () => {
          proceed = true;
          modal.close();
        },
      }),
    );
    await modal.closed;
    return proceed;
  }

  showSigningOut(): () => void {
    return openModal(() => createElement(LoadingWidget), {
      barrierDismissible: false,
      refuseBack: true,
    }).close;
  }
}
