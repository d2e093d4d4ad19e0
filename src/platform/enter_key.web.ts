/** Whether Enter in a form's last field submits the form: in a browser it does. */
export const ENTER_SUBMITS_FORM = true;
