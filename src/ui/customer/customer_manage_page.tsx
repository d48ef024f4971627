/**
 * The customers section: a row of five tiles and, under it, the screen of the chosen tile. Every
 * screen works on the section's one `CustomerBloc`, so what it loaded lives as long as the section.
 */
import { useState, type ReactNode } from 'react';
import { useScreenContext } from '../../common/screen_scope';
import { R, type ImageAsset } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { TintedImage } from '../widget/tinted_image';
import { CommentListPage } from './comment/comment_list_page';
import { CustomerListPage } from './customer_list_page';
import { CustomerCouponsPage } from './coupons/customer_coupons_page';
import { HotSellingListPage } from './hot/hot_selling_list_page';
import { VipCustomerListPage } from './member/vip_customer_list_page';

export const CustomerTab = { list: 1, comments: 2, coupons: 3, hotSales: 4, members: 5 } as const;

interface MenuTile {
  readonly id: number;
  readonly titleKey: string;
  /** A material icon path, or an image asset. */
  readonly icon?: string;
  readonly image?: ImageAsset;
}

export const CUSTOMER_TILES: readonly MenuTile[] = [
  {
    id: CustomerTab.list,
    titleKey: 'customer_list',
    icon: 'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm0 4c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm6 12H6v-1.4c0-2 4-3.1 6-3.1s6 1.1 6 3.1V19z',
  },
  { id: CustomerTab.members, titleKey: 'member_list', image: R.imagesVipUserPng },
  {
    id: CustomerTab.comments,
    titleKey: 'comment_list',
    icon: 'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z',
  },
  {
    id: CustomerTab.coupons,
    titleKey: 'customer_coupons',
    icon: 'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2zm-9 7.5h-2v-2h2v2zm0-4.5h-2v-2h2v2zm0-4.5h-2v-2h2v2z',
  },
  {
    id: CustomerTab.hotSales,
    titleKey: 'hot_sale_list',
    icon: 'M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14c0 4.42 3.58 8 8 8s8-3.58 8-8C20 8.61 17.41 3.8 13.5.67zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z',
  },
];

function screenOf(id: number): ReactNode {
  switch (id) {
    case CustomerTab.list:
      return <CustomerListPage />;
    case CustomerTab.comments:
      return <CommentListPage />;
    case CustomerTab.coupons:
      return <CustomerCouponsPage />;
    case CustomerTab.hotSales:
      return <HotSellingListPage />;
    default:
      return <VipCustomerListPage />;
  }
}

function Tile({ tile, chosen, onTap }: { tile: MenuTile; chosen: boolean; onTap: () => void }) {
  const context = useScreenContext();
  const colour = chosen ? AppColors.main : AppColors.normal;
  return (
    <button
      type="button"
      data-testid={`customer-tile-${tile.id}`}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 16px',
        borderRadius: 6,
        border: chosen ? `1px solid ${AppColors.main}` : '1px solid #DDDDDD',
        background: chosen ? '#E8F5E9' : AppColors.white,
        color: colour,
        fontWeight: 700,
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        cursor: 'pointer',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      {tile.image ? (
        <TintedImage image={tile.image} height={24} />
      ) : (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={colour}>
          <path d={tile.icon} />
        </svg>
      )}
      {context.text(tile.titleKey)}
    </button>
  );
}

export function CustomerManagePage() {
  const [chosen, setChosen] = useState<number>(CustomerTab.list);
  return (
    <div
      data-testid="customer-manage-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px', flexWrap: 'wrap' }}>
        {CUSTOMER_TILES.map((tile) => (
          <Tile key={tile.id} tile={tile} chosen={tile.id === chosen} onTap={() => setChosen(tile.id)} />
        ))}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          margin: '0 16px 16px',
          background: AppColors.white,
          borderRadius: 6,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div key={chosen} style={{ position: 'absolute', inset: 0 }}>
          {screenOf(chosen)}
        </div>
      </div>
    </div>
  );
}
