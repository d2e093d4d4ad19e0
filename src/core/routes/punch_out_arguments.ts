import { isJsonMap } from '../models/json';
import type { RouteArguments } from './app_routes';

/** True only for arguments that are a map whose "isManual" is exactly true. */
export function isManualArgument(args: RouteArguments['/punch_out']): boolean {
  return isJsonMap(args) && args.isManual === true;
}
