import { action, makeObservable, observable } from 'mobx';

/** The text of one field, created and owned by whoever shows the field (a controller or a screen). */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Checks a field's text: an error message, or null (or undefined) when the text is accepted. */
export type Validator = (value: string) => string | null | undefined;

export interface FormState {
  /** Runs every field's check, shows the messages, and answers whether all passed. */
  validate(): boolean;
  /** Removes the messages shown. */
  reset(): void;
}

/** A handle on one form. `currentState` is null while no form holding it is mounted. */
export class FormKey {
  currentState: FormState | null = null;

  /** False when no form is mounted: nothing was checked, so nothing may be sent. */
  validate(): boolean {
    return this.currentState?.validate() ?? false;
  }

  /** Called by the form while it is mounted; returns the detach. */
  attach(state: FormState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}
