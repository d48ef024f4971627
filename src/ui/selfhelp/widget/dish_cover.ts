/**
 * Which picture a dish or set meal shows: its own stored picture, else the shop's logo where the
 * screen allows it, else the packaged banner.
 */
export type CoverSource =
  { readonly kind: 'packaged' } | { readonly kind: 'stored'; readonly fileName: string };

export function coverSource(
  fileName: string | null | undefined,
  useShopLogo: boolean,
  shopLogo: string | null | undefined,
): CoverSource {
  const own = fileName ?? '';
  const logo = useShopLogo ? (shopLogo ?? '') : '';
  if (own !== '') return { kind: 'stored', fileName: own };
  if (logo !== '') return { kind: 'stored', fileName: logo };
  return { kind: 'packaged' };
}
