import { useFind } from '../../../../core/di/use_find';
import { PunchMap } from '../../../punch_shared/view/widgets/punch_map';
import { PunchOutController } from '../../controller/punch_out_controller';

export function PunchOutMap() {
  return <PunchMap controller={useFind(PunchOutController)} testID="punch_out.map" />;
}
