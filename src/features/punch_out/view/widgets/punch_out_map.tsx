import { useFind } from '../../../../core/di/use_find';
import { PunchOutController } from '../../controller/punch_out_controller';
import { PunchMap } from './punch_map';

export function PunchOutMap() {
  return <PunchMap controller={useFind(PunchOutController)} testID="punch_out.map" />;
}
