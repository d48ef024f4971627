/**
 * The title row at the top of the shop-settings menu and of every settings page: the title centred
 * in the free width, and an optional action (a Save or an Add button) at the right end.
 *
 *   <SettingTitle title={context.text('table_management')} trailing={<AddButton />} />
 */
import type { ReactNode } from 'react';
import { TextStyles } from '../../resources/styles';

export function SettingTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div
      data-testid="setting-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '13px 20px',
        border: '1px solid #E5E5E5',
        flex: '0 0 auto',
      }}
    >
      <div style={{ ...TextStyles.listTitle1, flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>{title}</div>
      {trailing ?? null}
    </div>
  );
}
