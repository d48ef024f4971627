/**
 * The currency sign of the logged-in shop, as cart rows and charts show it next to amounts; "" when
 * no shop is held yet (`Money.format` then shows "£", the till's own currency).
 */
import { ApplicationBloc } from '../../blocs/application_bloc';

// The shop record is held on the application bloc once the shop has been loaded.
type ShopHolder = { readonly shopInfo?: { readonly currency?: string | null } | null };

export function shopCurrency(): string {
  return (ApplicationBloc as unknown as ShopHolder).shopInfo?.currency ?? '';
}
