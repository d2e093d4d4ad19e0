/** Whether Enter in a form's last field submits the form. A phone's "done" key only ends input. */
export const ENTER_SUBMITS_FORM = false;
