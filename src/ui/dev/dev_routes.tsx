/**
 * Pages reached only by name, on a page that carries the test hooks (see utils/test_mode.ts). A
 * shop's till has none of them, and never fetches their code.
 */
import type { ReactNode } from 'react';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { testHooksOn } from '../../utils/test_mode';

const KitGalleryPage = lazyScreen(async () => ({
  default: (await import('./kit_gallery_page')).KitGalleryPage,
}));
const Kit2GalleryPage = lazyScreen(async () => ({
  default: (await import('./kit2_gallery_page')).Kit2GalleryPage,
}));

const StoredPicturePage = lazyScreen(async () => ({
  default: (await import('./stored_picture_page')).StoredPicturePage,
}));

const OrderingBenchPage = lazyScreen(async () => ({
  default: (await import('./ordering_bench_page')).OrderingBenchPage,
}));

export const KIT_GALLERY_ROUTE = '/KitGalleryPage';
export const STORED_PICTURE_ROUTE = '/StoredPicturePage';
export const KIT2_GALLERY_ROUTE = '/Kit2GalleryPage';
export const ORDERING_BENCH_ROUTE = '/OrderingBenchPage';

export const devRoutes: ReadonlyArray<readonly [string, (args?: unknown) => ReactNode]> = testHooksOn()
  ? [
      [KIT_GALLERY_ROUTE, () => <KitGalleryPage />],
      [KIT2_GALLERY_ROUTE, () => <Kit2GalleryPage />],
      [STORED_PICTURE_ROUTE, () => <StoredPicturePage />],
      [ORDERING_BENCH_ROUTE, () => <OrderingBenchPage />],
    ]
  : [];
