import { authenticate } from '../auth/authenticate';
import type { ApiContext } from '../http/context';
import { errorReply, HttpError, json, type Reply } from '../http/reply';
import { type Route, ROUTES } from './index';

/** Below these prefixes every path is the API's: an unknown one is a JSON 404, never a file. */
const API_PREFIXES = ['/api', '/maps'];

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** The reply of an API route, or null when the path is none of ours. */
export async function apiReply(ctx: ApiContext): Promise<Reply | null> {
  const matches = ROUTES.filter((r) => r.path === ctx.path);
  const route = matches.find((r) => r.method === ctx.method);
  if (!route) {
    if (matches.length > 0) {
      const allow = matches.map((r) => r.method).join(', ');
      return json(405, { message: 'Method not allowed.' }, { Allow: allow });
    }
    return isApiPath(ctx.path) ? json(404, { message: 'Not found.' }) : null;
  }
  try {
    return await run(route, ctx);
  } catch (err) {
    if (err instanceof HttpError) return errorReply(err);
    throw err;
  }
}

async function run(route: Route, ctx: ApiContext): Promise<Reply> {
  if (!route.auth) return route.handle(ctx);
  const employee = authenticate(ctx.store, ctx.headers.authorization, ctx.now);
  if (!employee) {
    return json(401, { message: 'Unauthenticated.' }, { 'WWW-Authenticate': 'Bearer' });
  }
  return route.handle({ ...ctx, employee });
}
