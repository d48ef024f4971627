/**
 * Pages that exist only in development and test builds, by name. A production build has none, and
 * the pages' code is left out of it.
 */
import type { ReactNode } from 'react';
import { KitGalleryPage } from './kit_gallery_page';
import { Kit2GalleryPage } from './kit2_gallery_page';

export const KIT_GALLERY_ROUTE = '/KitGalleryPage';
export const KIT2_GALLERY_ROUTE = '/Kit2GalleryPage';

export const devRoutes: ReadonlyArray<readonly [string, (args?: unknown) => ReactNode]> =
  import.meta.env.DEV || import.meta.env.MODE === 'test'
    ? [
        [KIT_GALLERY_ROUTE, () => <KitGalleryPage />],
        [KIT2_GALLERY_ROUTE, () => <Kit2GalleryPage />],
      ]
    : [];
