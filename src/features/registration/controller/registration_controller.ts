import { Controller } from '../../../core/state/controller';

/** The registration form's controller; the form sends nothing, so it holds nothing. */
export class RegistrationController extends Controller {}
