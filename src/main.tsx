/**
 * The entry: the splash's banner is drawn at once, with nothing but this file, and the till itself
 * is fetched once the banner is on the screen. The splash page then takes the banner's place.
 */
import './resources/theme.css';
import bannerUrl from './assets/images/Bravikbanner2.jpg?url';

/**
 * Settles once the browser has painted what is on the page, or once the page is hidden (a hidden
 * tab paints nothing, and the till starts there all the same).
 */
function painted(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

const container = document.getElementById('root')!;
// Where the window is landscape the frame is the window itself, and the splash page's banner covers
// it as this one does.
const banner = document.createElement('img');
banner.src = bannerUrl;
banner.alt = '';
banner.draggable = false;
banner.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;display:block';
container.append(banner);

void banner
  .decode()
  .catch(() => undefined)
  .then(painted)
  .then(() => import('./boot'))
  .then(({ boot }) => boot(container));
