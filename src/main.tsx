/**
 * The entry: the page itself draws the splash's banner (index.html), and the till's start comes in
 * one go with this file. What can begin before its code is evaluated begins first (start_early.ts).
 * The till starts once the banner's picture is in (the splash page draws the same picture, so it
 * never shows a blank in its place); the splash page then takes the banner's place.
 */
import './start_early';
import './resources/theme.css';
import { boot } from './boot';

const container = document.getElementById('root')!;
const banner = document.getElementById('start-banner');
const pictureIn =
  banner instanceof HTMLImageElement ? banner.decode().catch(() => undefined) : Promise.resolve();
void pictureIn.then(() => boot(container));
