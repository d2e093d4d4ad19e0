import { authenticate } from '../auth/authenticate';
import type { ApiContext } from '../http/context';
import { noticeInLanguage } from '../http/messages';
import { Refusal, refusalReply, refuse } from '../http/refusal';
import type { Reply } from '../http/reply';
import { type Route, ROUTES } from './index';

/** Below these prefixes every path is the API's: an unknown one is a JSON 404, never a file. */
const API_PREFIXES = ['/api', '/maps'];

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** The reply of an API route, in the request's language, or null when the path is none of ours. */
export async function apiReply(ctx: ApiContext): Promise<Reply | null> {
  const matches = ROUTES.filter((r) => r.path === ctx.path);
  const route = matches.find((r) => r.method === ctx.method);
  try {
    if (!route) {
      if (matches.length > 0) {
        const allow = matches.map((r) => r.method).join(', ');
        throw refuse('method_not_allowed', { headers: { Allow: allow } });
      }
      if (!isApiPath(ctx.path)) return null;
      throw refuse('not_found');
    }
    return noticeInLanguage(await run(route, ctx), ctx.language);
  } catch (err) {
    if (err instanceof Refusal) return refusalReply(err, ctx.language);
    throw err;
  }
}

async function run(route: Route, ctx: ApiContext): Promise<Reply> {
  if (!route.auth) return route.handle(ctx);
  const employee = authenticate(ctx.store, ctx.headers.authorization, ctx.now);
  if (!employee) throw refuse('session_expired', { headers: { 'WWW-Authenticate': 'Bearer' } });
  return route.handle({ ...ctx, employee });
}
