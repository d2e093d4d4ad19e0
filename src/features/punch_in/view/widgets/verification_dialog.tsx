import { useFind } from '../../../../core/di/use_find';
import { PunchVerificationDialog } from '../../../punch_shared/view/widgets/punch_verification_dialog';
import { PunchInController } from '../../controller/punch_in_controller';

/** The punch-in confirmation, on the route's controller. */
export function VerificationDialog() {
  const controller = useFind(PunchInController);
  return <PunchVerificationDialog controller={controller} punch="in" />;
}
