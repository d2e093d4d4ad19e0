import { action, makeObservable, observableRef } from 'mobx';

import { t, type TextKey } from './i18n/i18n';

// Toasts and the snackbar are queued here and drawn by one host at the root of the app, so any
// controller can show a message without a build context.

export type ToastGravity = 'bottom' | 'top' | 'center';

export interface ToastMessage {
  id: number;
  kind: 'error' | 'success';
  text: string;
  gravity: ToastGravity;
  durationMs: number;
}

export interface SnackBarMessage {
  id: number;
  title: string;
  message: string;
  durationMs: number;
}

/** Long display duration of a toast. */
const TOAST_DURATION_MS = 3000;
const SNACKBAR_DURATION_MS = 3000;

const STATUS_TEXTS: Readonly<Record<string, TextKey>> = {
  '400': 'status.400',
  '401': 'status.401',
  '403': 'status.403',
  '404': 'status.404',
  '500': 'status.500',
};

class MessageCenter {
  toasts: ToastMessage[] = [];
  snackBar: SnackBarMessage | null = null;
  private nextId = 0;

  constructor() {
    makeObservable(this, {
      toasts: observableRef,
      snackBar: observableRef,
      showToast: action,
      dismissToast: action,
      showSnackBar: action,
      dismissSnackBar: action,
      clear: action,
    });
  }

  showToast(kind: ToastMessage['kind'], text: string, gravity: ToastGravity): ToastMessage {
    const toast = { id: ++this.nextId, kind, text, gravity, durationMs: TOAST_DURATION_MS };
    this.toasts = [...this.toasts, toast];
    return toast;
  }

  dismissToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  showSnackBar(message: string): SnackBarMessage {
    const bar = { id: ++this.nextId, title: t('common.error'), message, durationMs: SNACKBAR_DURATION_MS };
    this.snackBar = bar;
    return bar;
  }

  dismissSnackBar(id: number): void {
    if (this.snackBar?.id === id) this.snackBar = null;
  }

  clear(): void {
    this.toasts = [];
    this.snackBar = null;
  }
}

export const messageCenter = new MessageCenter();

/** The words for a bare status code ("404"); null for a text that is none of them. */
export function statusText(message: string): string | null {
  const status = Object.prototype.hasOwnProperty.call(STATUS_TEXTS, message) ? STATUS_TEXTS[message] : undefined;
  return status !== undefined ? t(status) : null;
}

export class AppToasts {
  static errorToast(message: string, toastGravity: ToastGravity = 'bottom'): void {
    messageCenter.showToast('error', statusText(message) ?? message, toastGravity);
  }

  /** Good news: a punch kept on the device, punches sent. */
  static successToast(text: string = t('toast.savedOffline')): void {
    messageCenter.showToast('success', text, 'bottom');
  }
}

export function showSnackBar(message: string): void {
  messageCenter.showSnackBar(message);
}
