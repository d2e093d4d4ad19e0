import type { ReactNode } from 'react';

/**
 * Shows `content` as a modal view until its `close` runs, resolving once the view has gone (also
 * when it was dismissed from outside). Platform modules that draw their own dialog (the web build
 * has no system pickers or settings pages) are handed one of these by the caller.
 */
export type ModalPresenter = (content: (close: () => void) => ReactNode) => Promise<void>;
