import { createElement } from 'react';

import { Navigation } from '../../../core/navigation/navigation';
import { EmployeeListDialogs } from '../controller/employee_list_dialogs';
import { ExceptionDialog } from './widgets/exception_dialog';

export class EmployeeListDialogsImpl extends EmployeeListDialogs {
  showExceptions(): void {
    void Navigation.dialog(() => createElement(ExceptionDialog), { barrierDismissible: true });
  }
}
