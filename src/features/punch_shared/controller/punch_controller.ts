import { AppToasts } from '../../../constants/app_toasts';
import { t } from '../../../constants/i18n/i18n';
import { Navigation } from '../../../core/navigation/navigation';
import { Controller } from '../../../core/state/controller';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import type { PunchKind } from '../model/day_punches';
import type { PunchRepo } from '../repository/punch_repo';
import { AddressLookup } from './address_lookup';
import type { NearDuplicateQuestion } from './near_duplicate_question';
import { PositionController } from './position_controller';
import { PunchConfirmation } from './punch_confirmation';
import type { PunchDialogs } from './punch_dialogs';
import { PunchSubmission } from './punch_submission';

/**
 * A punch screen ("/punch_in", and "/punch_out" with its map): where the employee stands, the
 * address there, the confirmation, and the punch it sends. Its kind is chosen once, by the route.
 */
export class PunchController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  readonly address: AddressLookup;
  readonly position: PositionController;
  readonly submission: PunchSubmission;
  readonly confirmation: PunchConfirmation;

  constructor(
    readonly kind: PunchKind,
    repo: PunchRepo,
    dialogs: PunchDialogs,
    question: NearDuplicateQuestion,
  ) {
    super();
    const address = new AddressLookup((latitude, longitude) =>
      repo.getAddressFromLatLng(latitude, longitude),
    );
    this.address = address;
    this.position = new PositionController({
      found: (position) => void address.lookUp(position),
      dropped: () => address.clear(),
    });
    const submission = new PunchSubmission(kind, repo, dialogs);
    this.submission = submission;
    this.confirmation = new PunchConfirmation(kind, question, {
      get isSubmitting() {
        return submission.isSubmitting;
      },
      submit: () => this.punch(),
    });
  }

  override onInit(): void {
    super.onInit();
    void this.position.requestLocationPermission();
  }

  /** Sends the punch at the held position; called once the employee has confirmed it. */
  async punch(): Promise<void> {
    const position = this.position.currentPosition;
    if (!position) {
      AppToasts.errorToast(t('punch.noLocation'));
      return;
    }
    if (this.submission.isSubmitting) return;
    if (!this.position.recheckPosition()) {
      // The screen now says why in place of the verify button; the dialog goes so it can be read.
      if (Navigation.isDialogOpen) Navigation.back();
      return;
    }
    await this.submission.submit(position, this.address.address);
  }
}
