/**
 * The kiosk's ordering page as its own chunk: a catalogue service made for the visit (and closed
 * when the page goes) above the ordering screen in kiosk mode.
 */
import { DishBloc } from '../../blocs/dish_bloc';
import { SectionBloc } from '../sections/section_bloc';
import { KIOSK_MODE, OrderingPage } from './ordering_page';

export default function KioskOrderingPage() {
  return (
    <SectionBloc create={() => new DishBloc()}>
      <OrderingPage mode={KIOSK_MODE} isSelfHelp hasCoupon={false} />
    </SectionBloc>
  );
}
