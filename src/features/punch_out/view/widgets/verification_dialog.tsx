import { useFind } from '../../../../core/di/use_find';
import { PunchVerificationDialog } from '../../../punch_shared/view/widgets/punch_verification_dialog';
import { PunchOutController } from '../../controller/punch_out_controller';

/** The punch-out confirmation, on the route's controller. */
export function VerificationDialog() {
  const controller = useFind(PunchOutController);
  return <PunchVerificationDialog controller={controller} punch="out" />;
}
