import { useFind } from '../../../../core/di/use_find';
import { PunchMap } from '../../../punch_shared/view/widgets/punch_map';
import { PunchInController } from '../../controller/punch_in_controller';

export function PunchInMap() {
  return <PunchMap controller={useFind(PunchInController)} testID="punch_in.map" />;
}
