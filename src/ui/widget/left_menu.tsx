/** The main page's column of section tiles; which tiles a role gets is `menuSectionsFor`. */
import { useScreenContext } from '../../common/screen_scope';
import type { UserProfile } from '../../models/user_profile';
import { AppColors } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { menuSectionsFor, sectionOf } from '../main_sections';
import { ShellIcon } from './shell_icons';

/**
 * Both colours need the six-digit form, because the menu's test cuts them into three pairs of hex
 * digits to compare them with the drawn background.
 */
export const LEFT_MENU_CURRENT = '#4CAF50';
export const LEFT_MENU_OTHER = '#A5D6A7';

export interface LeftMenuProps {
  /**
   * The key of the current section, not a position in the drawn column. The two can differ for a
   * role whose keys have gaps; a key the role does not get leaves every tile in the lighter
   * colour.
   */
  readonly index: number;
  /**
   * Gets the key of the tapped tile, also when that tile is the current one. The menu keeps no
   * state of its own, so the highlight moves only when the owner passes a new `index`.
   */
  readonly onTap: (key: number) => void;
  readonly profile: UserProfile | null;
}

export function LeftMenu({ index, onTap, profile }: LeftMenuProps) {
  const context = useScreenContext();
  // Without a profile the role code is undefined, and `menuSectionsFor` decides what is drawn
  // then. The tiles keep the order in which it lists the keys.
  const keys = menuSectionsFor(profile?.roleCode);
  return (
    <nav
      data-testid="left-menu"
      style={{
        width: ScreenAdaper.setWidth(160),
        flex: 'none',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenAdaper.setHeight(10),
        padding: `${ScreenAdaper.setHeight(10)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      {keys.map((key) => {
        // The `!` relies on `sectionOf` knowing each key that `menuSectionsFor` returns. A key
        // without a section would throw at `section.icon` and break the drawing of the whole menu,
        // so the two must be changed together.
        const section = sectionOf(key)!;
        const current = key === index;
        return (
          <button
            key={key}
            type="button"
            data-testid={`left-menu-${key}`}
            aria-current={current ? 'page' : undefined}
            onClick={() => onTap(key)}
            style={{
              flex: 'none',
              width: ScreenAdaper.setWidth(120),
              height: ScreenAdaper.setHeight(100),
              borderRadius: 8,
              border: '0.5px solid #9E9E9E',
              background: current ? LEFT_MENU_CURRENT : LEFT_MENU_OTHER,
              color: AppColors.white,
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              padding: 8,
              boxSizing: 'border-box',
              fontFamily: 'inherit',
            }}
          >
            <ShellIcon
              name={section.icon}
              color={AppColors.white}
              size={28}
              style={{ alignSelf: 'flex-end' }}
            />
            <span style={{ fontSize: ScreenAdaper.setSp(14), fontWeight: 500, textAlign: 'left' }}>
              {context.text(section.textKey)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
