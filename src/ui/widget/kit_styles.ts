/**
 * Text styles the screen kit draws with that the shared style table does not carry yet: the subtle
 * content of form labels and fields, the extra line of list rows, the plain button label, and a
 * form's filled button. Like
 * the shared styles they are worked out at their first reading and then kept.
 */
import type { CSSProperties } from 'react';
import { AppColors, FontSize, type TextStyle } from '../../resources/styles';

let subContent: TextStyle | null = null;
let listExtra: TextStyle | null = null;
let normalStyle: TextStyle | null = null;

export const KitTextStyles = {
  /** Labels of form rows and the text inside fields. */
  get subContent(): TextStyle {
    return (subContent ??= { fontSize: FontSize.size14, color: AppColors.gray66 });
  },
  /** The secondary line of a list row, and the text of a selector box. */
  get listExtra(): TextStyle {
    return (listExtra ??= { fontSize: FontSize.size14, color: AppColors.gray66 });
  },
  /** The label of an unselected choice button. */
  get normalStyle(): TextStyle {
    return (normalStyle ??= { fontSize: FontSize.size14, color: AppColors.normal });
  },
};

/** The light grey line of the kit's boxes and unselected choices. */
export const KIT_LINE = '#E5E5E5';

/** A form's filled button: white text on the background its caller gives. */
export const FORM_BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 40,
  padding: '0 18px',
  borderRadius: 4,
  border: 'none',
  fontSize: FontSize.size16,
  cursor: 'pointer',
  fontFamily: 'inherit',
  color: AppColors.white,
};

/** A bare button around one icon inside a field or a row: a 44 px high touch target, centred. */
export function iconButtonStyle(width = 44): CSSProperties {
  return {
    width,
    height: 44,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}
