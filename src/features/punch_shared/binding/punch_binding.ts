import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { Binding } from '../../../core/routes/app_routes';
import {
  nearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../controller/near_duplicate_question';
import { PunchController } from '../controller/punch_controller';
import { PunchDialogs } from '../controller/punch_dialogs';
import type { PunchKind } from '../model/day_punches';
import { PunchRepoImpl } from '../repository/punch_repo_impl';
import { PunchDialogsImpl } from '../view/punch_dialogs_impl';

/** A punch screen's controller, of the kind its route punches, and what it asks. */
export class PunchBinding implements Binding {
  constructor(private readonly kind: PunchKind) {}

  dependencies(): void {
    const http = registry.put(HttpService, new HttpServiceImplementation());
    const dialogs = registry.put(PunchDialogs, new PunchDialogsImpl());
    registry.put(
      PunchController,
      new PunchController(
        this.kind,
        new PunchRepoImpl(http),
        dialogs,
        new NearDuplicateQuestion(dialogs, nearDuplicateAnswers),
      ),
    );
  }
}
