export interface ScaffoldState {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

/**
 * A handle on one screen's frame. The screen (or its controller) creates it and passes it to the
 * frame, the app bar's menu button and the drawer; `currentState` is null while no frame holding
 * it is mounted, and then opening or closing the drawer does nothing.
 */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;

  openDrawer(): void {
    this.currentState?.openDrawer();
  }

  closeDrawer(): void {
    this.currentState?.closeDrawer();
  }

  get isDrawerOpen(): boolean {
    return this.currentState?.isDrawerOpen ?? false;
  }

  /** Called by the frame while it is mounted; returns the detach. */
  attach(state: ScaffoldState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}
