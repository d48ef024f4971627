/** The icons of the income screens. */
import { iconOf } from '../../widget/kit_icons';

/**
 * Each icon is one SVG path plus a text equal to the export's name; keep the two alike when
 * renaming. Here three bars stand on y = 20, with heights 8, 16 and 11 from left to right.
 */
export const IconEqualizer = iconOf('M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z', 'IconEqualizer');
export const IconList = iconOf(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  'IconList',
);
/**
 * After a closed piece, a relative "m" counts from that piece's starting point, so the pieces of
 * such a path cannot be reordered or removed on their own.
 */
export const IconReceipt = iconOf(
  'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  'IconReceipt',
);
export const IconCreditCard = iconOf(
  'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  'IconCreditCard',
);
export const IconAssignment = iconOf(
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
  'IconAssignment',
);
export const IconPrint = iconOf(
  'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z',
  'IconPrint',
);
export const IconMoney = iconOf(
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z',
  'IconMoney',
);
/**
 * Two closed pieces: the arrow ends at y = 16 and the bar below it spans 18 to 20, which leaves a
 * gap of 2.
 */
export const IconFileDownload = iconOf('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z', 'IconFileDownload');
