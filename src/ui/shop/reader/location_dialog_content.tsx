/** The content of the reader settings' location dialog: the location list over the given shop service. */
import type { ReactNode } from 'react';
import type { ShopBloc } from '../../../blocs/shop_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import type { LocationInfo } from '../../../models/location_info';
import { LocationList } from './location_list_widget';

export function locationDialogContent(
  shopBloc: ShopBloc,
  selectedId: string,
  onSelected: (location: LocationInfo) => void,
): ReactNode {
  return (
    <BlocProvider bloc={shopBloc}>
      <LocationList selectedId={selectedId} onSelected={onSelected} />
    </BlocProvider>
  );
}
