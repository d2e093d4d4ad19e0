import { type FieldRule, fieldText, type Language, refusalText, type TextParams } from './messages';
import { REFUSAL_STATUS, type RefusalCode } from './refusal_codes';
import type { Reply } from './reply';

// How a route says no: `throw refuse('not_found')`. The dispatcher answers it with the code's
// status and `{message, code}` (and `errors` for field problems), the message in the request's
// language.

/** One member's problem: a rule of the catalogue, or (the test API only) a sentence in English. */
type FieldProblem =
  { readonly rule: FieldRule; readonly params?: TextParams } | { readonly english: string };

export type FieldProblems = Record<string, FieldProblem[]>;

export interface RefusalDetail {
  /** Values the code's message names. */
  params?: TextParams;
  /** Problems by member; the first one becomes the message. */
  errors?: FieldProblems;
  /**
   * The one member the code's cause lies in: the reply names it as `field`, and (without `errors`
   * of its own) lists the code's message under it in `errors`.
   */
  field?: string;
  headers?: Record<string, string>;
}

export class Refusal extends Error {
  readonly status: number;

  constructor(
    readonly code: RefusalCode,
    readonly detail: RefusalDetail = {},
  ) {
    super(code);
    this.status = REFUSAL_STATUS[code];
  }
}

/** The refusal for `code`, to be thrown. */
export function refuse(code: RefusalCode, detail?: RefusalDetail): Refusal {
  return new Refusal(code, detail);
}

function problemText(problem: FieldProblem, field: string, language: Language): string {
  return 'english' in problem
    ? problem.english
    : fieldText(problem.rule, field, language, problem.params);
}

/** The reply a refusal stands for, worded in `language`. */
export function refusalReply(refusal: Refusal, language: Language): Reply {
  const { params, errors, headers, field } = refusal.detail;
  const message = refusalText(refusal.code, language, params);
  const body: Record<string, unknown> = { message, code: refusal.code };
  if (field !== undefined) {
    body.field = field;
    if (errors === undefined) body.errors = { [field]: [message] };
  }
  if (errors !== undefined) {
    const written = Object.fromEntries(
      Object.entries(errors).map(([field, list]) => [
        field,
        list.map((problem) => problemText(problem, field, language)),
      ]),
    );
    const first = Object.values(written)[0]?.[0];
    if (first !== undefined) body.message = first;
    body.errors = written;
  }
  return headers ? { status: refusal.status, body, headers } : { status: refusal.status, body };
}
