import { isJsonMap } from '../models/json';

/** True only for arguments that are a map whose "isManual" is exactly true. */
export function isManualArgument(args: unknown): boolean {
  return isJsonMap(args) && args.isManual === true;
}
