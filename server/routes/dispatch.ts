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

/** A path segment a `{name}` of a route's path takes: a few visible characters, no slash. */
const PARAM = /^[\w-]{1,64}$/;

/** The values of the `{name}` segments when `path` is one of `pattern`'s, else null. */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  if (!pattern.includes('{')) return pattern === path ? {} : null;
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const segment = got[i] ?? '';
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    if (name === undefined) {
      if (segment !== part) return null;
    } else if (PARAM.test(segment)) {
      params[name] = segment;
    } else {
      return null;
    }
  }
  return params;
}

/** The reply of an API route, in the request's language, or null when the path is none of ours. */
export async function apiReply(
  ctx: ApiContext,
  routes: readonly Route[] = ROUTES,
): Promise<Reply | null> {
  const matches = routes.flatMap((route) => {
    const params = matchPath(route.path, ctx.path);
    return params ? [{ route, params }] : [];
  });
  const match = matches.find((m) => m.route.method === ctx.method);
  try {
    if (!match) {
      if (matches.length > 0) {
        const allow = matches.map((m) => m.route.method).join(', ');
        throw refuse('method_not_allowed', { headers: { Allow: allow } });
      }
      if (!isApiPath(ctx.path)) return null;
      throw refuse('not_found');
    }
    return noticeInLanguage(await run(match.route, { ...ctx, params: match.params }), ctx.language);
  } catch (err) {
    if (err instanceof Refusal) return refusalReply(err, ctx.language);
    throw err;
  }
}

async function run(route: Route, ctx: ApiContext): Promise<Reply> {
  if (!route.auth) return route.handle(ctx);
  const employee = authenticate(ctx.store, ctx.headers.authorization, ctx.now);
  if (!employee) throw refuse('session_expired', { headers: { 'WWW-Authenticate': 'Bearer' } });
  if (!route.roles.includes(employee.role)) throw refuse('forbidden');
  // Whoever knows an issued password (HR who gave it) is not to act as the employee with it.
  if (employee.must_change_password && route.beforePasswordChange !== true) {
    throw refuse('password_change_required');
  }
  return route.handle({ ...ctx, employee });
}
