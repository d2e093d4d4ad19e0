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
  const { params, errors, headers } = refusal.detail;
  const body: Record<string, unknown> = {
    message: refusalText(refusal.code, language, params),
    code: refusal.code,
  };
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
