import { errorText } from '../../constants/error_text';

/**
 * Settles as `work` does, or with what `onExpiry` returns (or throws) once `ms` have passed,
 * whichever comes first; a later answer is ignored. A rejection that is not an Error becomes one.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number, onExpiry: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onExpiry());
      } catch (error) {
        reject(error);
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  });
}
