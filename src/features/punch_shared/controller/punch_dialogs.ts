import type { PunchKind } from '../model/day_punches';

/** What the acknowledgement of a recorded punch shows. */
export interface PunchSuccess {
  kind: PunchKind;
  /** HH:MM office time of the punch. */
  time: string;
  /** YYYY-MM-DD office date of the punch. */
  date: string;
  /** The address sent with the punch; may be empty. */
  address: string;
}

/** The dialogs the punch flow opens; the punch routes' bindings register the drawn ones. */
export abstract class PunchDialogs {
  /** Opens the acknowledgement of a recorded punch; it stays until the topmost dialog is closed. */
  abstract showSuccess(success: PunchSuccess): void;
  /**
   * Asks `question` with Cancel and `confirmLabel`; true when the employee chose to punch. Closing
   * the dialog any other way (its close button, back) is Cancel.
   */
  abstract askNearDuplicate(
    question: string,
    confirmLabel: string,
  ): Promise<boolean>;
}
