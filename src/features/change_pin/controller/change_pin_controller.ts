import { Controller } from '../../../core/state/controller';
import { ScaffoldKey } from '../../../widgets/scaffold_key';

/** The change-PIN form's controller: only the key of the screen's frame, for its drawer. */
export class ChangePinController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
}
