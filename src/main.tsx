/**
 * The entry: the splash's banner is put up at once, with nothing but this file, while the till
 * itself and its text tables are fetched; the till starts once both it and the banner's picture are
 * in (the splash page draws the same picture, so it never shows a blank in its place). The splash
 * page then takes the banner's place.
 */
import './resources/theme.css';
import bannerUrl from './assets/images/Bravikbanner2.jpg?url';

const container = document.getElementById('root')!;
// Where the window is landscape the frame is the window itself, and the splash page's banner covers
// it as this one does.
const banner = document.createElement('img');
banner.src = bannerUrl;
banner.alt = '';
banner.draggable = false;
banner.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;display:block';
container.append(banner);

// The start's code and the texts it loads first are asked for together, not one after the other.
const booting = import('./boot');
void import('./assets/globalization.csv?rows');
void Promise.all([booting, banner.decode().catch(() => undefined)]).then(([{ boot }]) => boot(container));
