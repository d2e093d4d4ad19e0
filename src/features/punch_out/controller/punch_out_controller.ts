/*
 * Sets up the shared punch flow for punching out, with its own title, flags, log line and
 * repository calls. It also makes the location-requesting flag observable, so observers that read
 * it redraw when a request starts or ends. On init the base set-up runs first, then the permission
 * request starts without being awaited.
 */
import { action, makeObservable, observable } from 'mobx';

import { registry } from '../../../core/di/registry';
import {
  nearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../../punch_shared/controller/near_duplicate_question';
import { PunchController } from '../../punch_shared/controller/punch_controller';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchOutRepoImpl } from '../repository/punch_out_repo_impl';

export class PunchOutController extends PunchController {
  constructor(
    punchOutRepo: PunchOutRepoImpl = registry.find(PunchOutRepoImpl),
    dialogs: PunchDialogs = registry.find(PunchDialogs),
    question = new NearDuplicateQuestion(dialogs, nearDuplicateAnswers),
  ) {
    super(
      {
        kind: 'out',
        title: 'Punched Out',
        flags: { punch_in: '1', punch_out: '0' },
        unexpectedErrorPrefix: 'punchOut unexpected error: ',
        // The reply as it came; the log shortens a long one.
        successLogLine: (replyText) => `Punch-out recorded: ${replyText}`,
      },
      {
        sendPunch: (punch, token) => punchOutRepo.punchOut(punch, token),
        getAddressFromLatLng: (latitude, longitude) =>
          punchOutRepo.getAddressFromLatLng(latitude, longitude),
      },
      dialogs,
      question,
    );
    // Must follow super, because MobX needs the annotated field to exist on the instance. The type
    // argument names the protected setter, which TypeScript would otherwise reject as a key.
    makeObservable<PunchOutController, 'setRequestingLocation'>(this, {
      isRequestingLocation: observable,
      setRequestingLocation: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.requestLocationPermission();
  }

  /**
   * Runs as a MobX action, so asynchronous code can call it without changing observable state
   * outside an action.
   */
  protected override setRequestingLocation(value: boolean): void {
    this.isRequestingLocation = value;
  }

  punchOut(): Promise<void> {
    return this.submitPunch();
  }
}
