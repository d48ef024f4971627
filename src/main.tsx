/**
 * The entry: the page itself draws the splash's banner (index.html) and asks for the start's files
 * (React, the till's first screens) beside this one; while the browser reads them, what needs none
 * of their code begins (start_early.ts). The till starts once they are in and the banner's picture
 * is (the splash page draws the same picture, so it never shows a blank in its place); the splash
 * page then takes the banner's place.
 */
import './start_early';
import './resources/theme.css';
import { failureWords, printLine } from './utils/diagnostics';

const container = document.getElementById('root')!;
const banner = document.getElementById('start-banner');
const pictureIn =
  banner instanceof HTMLImageElement ? banner.decode().catch(() => undefined) : Promise.resolve();
void Promise.all([import('./boot'), pictureIn]).then(
  ([{ boot }]) => boot(container),
  (error: unknown) => printLine(`The till's start could not be fetched: ${failureWords(error)}`),
);
