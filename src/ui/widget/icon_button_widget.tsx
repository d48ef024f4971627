/** A tile of the home screen: a big icon in a white circle over a bold white label. */
import { AppColors } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import './kit.css';
import type { IconComponent } from './kit_icons';

/**
 * Without `onTap` the tile is still drawn as an enabled button, and a press on it does nothing.
 */
export interface IconLevelButtonProps {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onTap?: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not as a
 * component held in a variable.
 */
export function IconLevelButton({ icon: Icon, label, onTap }: IconLevelButtonProps) {
  // This one scaled size drives both the icon and its circle, 1.8 times as wide. If it comes out
  // as 65, the circle is 117 wide, about 26 around the icon on each side.
  const iconSize = ScreenAdaper.setSp(65);
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span
        style={{
          width: iconSize * 1.8,
          height: iconSize * 1.8,
          borderRadius: '50%',
          background: AppColors.white,
          border: `0.5px solid ${AppColors.gray}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={iconSize} color={AppColors.normal} />
      </span>
      <span style={{ color: AppColors.white, fontWeight: 700, fontSize: ScreenAdaper.setSp(24) }}>{label}</span>
    </button>
  );
}
