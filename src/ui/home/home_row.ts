import type { CSSProperties } from 'react';
import { ScreenAdaper } from '../../resources/screen_adaper';

/** The row the home screen's entries stand in, centred on the blurred backdrop. */
export const homeRow: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'center',
  gap: ScreenAdaper.setWidth(120),
};
