/**
 * The pieces of a channel page's left column: a column's title with its add button, and the rows
 * of menus (`MenuItem`) and label groups (`TagItem`), each with its edit and delete buttons.
 */
import type { CSSProperties } from 'react';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishTagGroup } from '../../../models/dish_tag_group';
import { assetUrl, R, type ImageAsset } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { IconCheck } from '../../widget/kit_icons';

export interface CategoryTitleProps {
  readonly title: string;
  readonly image: ImageAsset;
  readonly onAdd: () => void;
  readonly testId: string;
}

export function CategoryTitle({ title, image, onAdd, testId }: CategoryTitleProps) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderBottom: `1px solid ${AppColors.inputLine}`,
        flex: 'none',
      }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: 20 }} />
      <span style={{ flex: '1 1 0', fontWeight: 700, fontSize: FontSize.size16, color: AppColors.dark }}>
        {title}
      </span>
      <button
        type="button"
        aria-label={`${title} +`}
        data-testid={`${testId}-add`}
        onClick={onAdd}
        style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
      >
        <img src={assetUrl(R.imagesAddTypePng)} alt="" style={{ height: 24, display: 'block' }} />
      </button>
    </div>
  );
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 6,
  cursor: 'pointer',
  display: 'flex',
};

interface RowProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly testId: string;
}

function CategoryRow({ name, selected, onTap, onEdit, onDelete, testId }: RowProps) {
  const context = useScreenContext();
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      aria-selected={selected}
      role="option"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 48,
        padding: '0 6px 0 10px',
        borderBottom: `1px solid ${AppColors.inputLine}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 22, display: 'flex', flex: 'none' }}>
        {selected ? <IconCheck size={20} color={AppColors.main} /> : null}
      </span>
      <span
        data-testid={`${testId}-name`}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          fontSize: FontSize.size16,
          color: selected ? AppColors.main : AppColors.dark,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <button
        type="button"
        aria-label={context.text('edit')}
        data-testid={`${testId}-edit`}
        style={iconButton}
        onClick={(event) => {
          event.stopPropagation();
          onEdit();
        }}
      >
        <img src={assetUrl(R.imagesUpdatePng)} alt="" style={{ width: 22 }} />
      </button>
      <button
        type="button"
        aria-label={context.text('delete')}
        data-testid={`${testId}-delete`}
        style={iconButton}
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
      >
        <img src={assetUrl(R.imagesDeletePng)} alt="" style={{ width: 22 }} />
      </button>
    </div>
  );
}

export interface MenuItemProps {
  readonly menu: DishMenuInfo;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

export function MenuItem({ menu, ...rest }: MenuItemProps) {
  return <CategoryRow name={menu.menuNamePrime ?? ''} testId="menu-row" {...rest} />;
}

export interface TagItemProps {
  readonly group: DishTagGroup;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

export function TagItem({ group, ...rest }: TagItemProps) {
  return <CategoryRow name={group.groupNamePrime ?? ''} testId="tag-row" {...rest} />;
}
