import type { FieldErrors } from './reply';

/**
 * Collects per-field messages while a handler reads its input, so one reply can name every
 * problem at once.
 */
export class Validator {
  readonly errors: FieldErrors = {};

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /**
   * A text member: missing, null or (unless `allowEmpty`) blank is "required"; another JSON type or
   * more than `max` characters is refused. Returns the text as sent, or null after recording why not.
   */
  text(
    source: Record<string, unknown>,
    field: string,
    options: { max: number; allowEmpty?: boolean },
  ): string | null {
    const value = source[field];
    if (value === undefined || value === null) {
      this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${field} field must be a string.`);
      return null;
    }
    if (!options.allowEmpty && value.trim() === '') {
      this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (value.length > options.max) {
      this.add(field, `The ${field} field must not be greater than ${options.max} characters.`);
      return null;
    }
    return value;
  }
}
