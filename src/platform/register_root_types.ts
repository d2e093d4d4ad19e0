import type { ComponentType } from 'react';

/** What `register_root.ts` and `register_root.web.ts` both export. */
export interface RegisterRootModule {
  registerRootComponent: <P extends object>(component: ComponentType<P>) => void;
}
