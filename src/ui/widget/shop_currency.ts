/**
 * The currency sign of the logged-in shop, as cart rows and charts show it next to amounts; "" when
 * no shop is held yet (`Money.format` then shows "£", the till's own currency).
 */
import { ApplicationBloc } from '../../blocs/application_bloc';

export function shopCurrency(): string {
  return ApplicationBloc.shopInfo?.currency ?? '';
}
