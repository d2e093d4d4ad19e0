import type { FieldRule, TextParams } from './messages';
import type { FieldProblems } from './refusal';

/**
 * Collects per-field problems while a handler reads its input, so one reply can name every
 * problem at once.
 */
export class Validator {
  readonly errors: FieldProblems = {};

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, rule: FieldRule, params?: TextParams): void {
    (this.errors[field] ??= []).push(params ? { rule, params } : { rule });
  }

  /** A problem in English alone, for the test API, which only tests read. */
  addEnglish(field: string, english: string): void {
    (this.errors[field] ??= []).push({ english });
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
      this.add(field, 'required');
      return null;
    }
    if (typeof value !== 'string') {
      this.add(field, 'string');
      return null;
    }
    if (!options.allowEmpty && value.trim() === '') {
      this.add(field, 'required');
      return null;
    }
    if (value.length > options.max) {
      this.add(field, 'max_length', { max: options.max });
      return null;
    }
    return value;
  }
}
