import type { CorrectionFormController } from './correction_form_controller';

/** An open dialog: closes exactly itself, and tells when it has gone (closed any way). */
export interface OpenDialog {
  close(): void;
  readonly closed: Promise<void>;
}

/** The dialogs of the correction requests; the route's binding registers the drawn ones. */
export abstract class MissingPunchDialogs {
  /** Shows the form; `discard` forgets its draft and closes it. */
  abstract showForm(form: CorrectionFormController, discard: () => void): OpenDialog;
  /** Asks whether to cancel the request for `day` (as shown); true to cancel it. */
  abstract confirmCancel(day: string): Promise<boolean>;
}
