/**
 * The images of the homes' first view that the login form does not show (the header's logo),
 * fetched and decoded while the form waits. Otherwise the home's first frame draws the header
 * without it, and the logo's arrival lays the header out and paints it again in the frames after.
 */
import { assetUrl, R } from '../../r';

/** Held for the run, so the decoded images stay in the browser's memory. */
const held: HTMLImageElement[] = [];
let warmed: Promise<void> | null = null;

/** Once a run; never fails: an image that cannot be had is fetched again when the home draws it. */
export function warmHomeImages(): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  warmed ??= Promise.all(
    [R.imagesLogoTransparentPng].map((asset) => {
      const image = new Image();
      image.src = assetUrl(asset);
      held.push(image);
      return image.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
  return warmed;
}
