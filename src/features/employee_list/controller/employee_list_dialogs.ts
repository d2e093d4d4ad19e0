/** The dialogs the employee list opens; its binding registers the drawn ones. */
export abstract class EmployeeListDialogs {
  /** Shows the attendance exceptions of the tapped employee; a tap outside closes it. */
  abstract showExceptions(): void;
}
