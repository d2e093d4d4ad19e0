import { action, makeObservable, observable } from 'mobx';

/**
 * Base of every screen controller. `onInit` runs when the controller is registered (while its
 * route's binding runs), `onClose` when the route leaves the navigation stack. `update()` re-renders
 * views that subscribe to explicit updates by reading `version`.
 */
export abstract class Controller {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, update: action });
  }

  onInit(): void {}

  onClose(): void {}

  update(): void {
    this.version++;
  }
}
