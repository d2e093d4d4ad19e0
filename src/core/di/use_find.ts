import { useState } from 'react';

import { registry, type Token } from './registry';

/**
 * Finds a registered instance once, when the view is first built, and keeps it: a view whose route
 * is leaving must not look its controller up again after the registry let it go.
 */
export function useFind<T>(token: Token<T>): T {
  const [instance] = useState(() => registry.find(token));
  return instance;
}
