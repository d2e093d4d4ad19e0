import { registry } from '../../../core/di/registry';
import {
  nearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../../punch_shared/controller/near_duplicate_question';
import { PunchController } from '../../punch_shared/controller/punch_controller';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchInRepoImpl } from '../repository/punch_in_repo_impl';

export class PunchInController extends PunchController {
  constructor(
    punchInRepo: PunchInRepoImpl = registry.find(PunchInRepoImpl),
    dialogs: PunchDialogs = registry.find(PunchDialogs),
    question = new NearDuplicateQuestion(dialogs, nearDuplicateAnswers),
  ) {
    super(
      {
        kind: 'in',
        title: 'Punched In',
        flags: { punch_in: '0', punch_out: '1' },
        unexpectedErrorPrefix: 'punchIn unexpected error: ',
        successLogLine: () => 'switch to punched in: punch-in recorded',
      },
      {
        sendPunch: (punch, token) => punchInRepo.punchIn(punch, token),
        getAddressFromLatLng: (latitude, longitude) =>
          punchInRepo.getAddressFromLatLng(latitude, longitude),
      },
      dialogs,
      question,
    );
  }

  override onInit(): void {
    void this.requestLocationPermission();
    super.onInit();
  }

  punchIn(): Promise<void> {
    return this.submitPunch();
  }
}
