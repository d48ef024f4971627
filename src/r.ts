/**
 * The image assets that screens show, by name: "images" + the words of the file's stem + the
 * extension, each capitalised. No screen spells an image path of its own; it takes one from here
 * and shows `assetUrl(R.imagesClosePng)`.
 */
export const R = {
  imagesAdManagePng: 'images/ad_manage.png',
  imagesAddPng: 'images/add.png',
  imagesAddTypePng: 'images/add_type.png',
  imagesAddressPng: 'images/address.png',
  imagesBgBlurredJpg: 'images/bg_blurred.jpg',
  imagesBravikbanner2Jpg: 'images/Bravikbanner2.jpg',
  imagesBusinessTimePng: 'images/business_time.png',
  imagesCardPng: 'images/card.png',
  imagesCashPng: 'images/cash.png',
  imagesCheckboxEmptyPng: 'images/checkbox_empty.png',
  imagesCheckboxSelectPng: 'images/checkbox_select.png',
  imagesClosePng: 'images/close.png',
  imagesClose1Png: 'images/close1.png',
  imagesCreatePng: 'images/create.png',
  imagesCreditCard1Png: 'images/credit_card1.png',
  imagesDeletePng: 'images/delete.png',
  imagesDeliveryEmptyPng: 'images/delivery_empty.png',
  imagesDiscountPng: 'images/discount.png',
  imagesDishPackagePng: 'images/dish_package.png',
  imagesEPng: 'images/e.png',
  imagesENPng: 'images/e_n.png',
  imagesESPng: 'images/e_s.png',
  imagesEmptyCatPng: 'images/empty_cat.png',
  imagesEmptyCouponPng: 'images/empty_coupon.png',
  imagesEmptyImagePng: 'images/empty_image.png',
  imagesEmptyOrderPng: 'images/empty_order.png',
  imagesJoinBlacklistSvg: 'images/join_blacklist.svg',
  imagesLogoTransparentPng: 'images/logo_transparent.png',
  imagesMenPng: 'images/men.png',
  imagesMenuGroupPng: 'images/menu_group.png',
  imagesMenuGroup1Png: 'images/menu_group1.png',
  imagesMoneySettingPng: 'images/money_setting.png',
  imagesNPng: 'images/n.png',
  imagesNEPng: 'images/n_e.png',
  imagesNWPng: 'images/n_w.png',
  imagesNarrowPng: 'images/narrow.png',
  imagesNotDataPng: 'images/not_data.png',
  imagesOtherSettingPng: 'images/other_setting.png',
  imagesPointsPng: 'images/points.png',
  imagesPosSettingPng: 'images/pos_setting.png',
  imagesPringPng: 'images/pring.png',
  imagesReaderDevPng: 'images/reader_dev.png',
  imagesReservePng: 'images/reserve.png',
  imagesSPng: 'images/s.png',
  imagesSEPng: 'images/s_e.png',
  imagesSWPng: 'images/s_w.png',
  imagesSearchEmptyPng: 'images/search_empty.png',
  imagesSwitchClosePng: 'images/switch_close.png',
  imagesSwitchOpenPng: 'images/switch_open.png',
  imagesTablePng: 'images/table.png',
  imagesTagManagePng: 'images/tag_manage.png',
  imagesUpdatePng: 'images/update.png',
  imagesViewPng: 'images/view.png',
  imagesVipUserPng: 'images/vip_user.png',
  imagesWPng: 'images/w.png',
  imagesWNPng: 'images/w_n.png',
  imagesWSPng: 'images/w_s.png',
  imagesWomenPng: 'images/women.png',
} as const;

export type ImageAsset = (typeof R)[keyof typeof R];

// The bundler gives every image its served address; the table is keyed by "images/<file>".
const urls: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('./assets/images/*', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.slice('./assets/'.length), url]),
);

/** The address under which the browser loads an image asset of `R`. */
export function assetUrl(asset: ImageAsset): string {
  const url = urls[asset];
  if (url === undefined) throw new Error(`No such image asset: ${asset}`);
  return url;
}
