import type { ComponentType } from 'react';
/** What the moving segment of an indeterminate progress bar looks like and how it moves. */
export interface ProgressSweepProps {
  color: string;
}

/** One pass of the segment across its track. */
export const SWEEP_MS = 1200;
/** The segment's share of the track's width. */
export const SEGMENT_FRACTION = 0.4;

/** What `progress_sweep.tsx` and `progress_sweep.web.tsx` both export. */
export interface ProgressSweepModule {
  ProgressSweep: ComponentType<ProgressSweepProps>;
}
