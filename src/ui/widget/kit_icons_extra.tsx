/**
 * The icons of the tables, pickers, cart rows, picture blocks and forms that `kit_icons` does not carry,
 * drawn the same way: material paths on the 24-unit grid, a size and a colour, hidden from screen
 * readers.
 */
import { iconOf } from './kit_icons';

/**
 * The plus is a hole, not a second colour: its outline runs clockwise while the disc's runs
 * anticlockwise, so the default nonzero fill leaves it empty and the background shows through.
 * Reversing either outline would fill the plus in.
 */
export const IconAddCircle = iconOf(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
  'IconAddCircle',
);
export const IconRemoveCircle = iconOf(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z',
  'IconRemoveCircle',
);
export const IconEdit = iconOf(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  'IconEdit',
);
/**
 * `PathIcon` fills and never strokes, so a line needs both its edges in the path: the outer tip is
 * at y 8, the inner one at 10.83. It is `IconExpandMore` mirrored about y 12.
 */
export const IconExpandLess = iconOf('M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z', 'IconExpandLess');
export const IconClose = iconOf(
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'IconClose',
);
/**
 * The exact mirror of `IconArrowForwardIos` about x 12 (5.84 against 18.16), so a change to one
 * needs the same change in the other.
 */
export const IconArrowBackIos = iconOf(
  'M17.51 3.87L15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z',
  'IconArrowBackIos',
);
export const IconArrowForwardIos = iconOf(
  'M6.49 20.13l1.77 1.77 9.9-9.9-9.9-9.9-1.77 1.77L14.62 12z',
  'IconArrowForwardIos',
);
export const IconArrowBack = iconOf(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'IconArrowBack',
);
/**
 * At size 24 this chevron is 12 high, from y 6 to 18, while `IconArrowBackIos` is 19.8 high;
 * swapping them changes the visible size although the box stays the same.
 */
export const IconChevronLeft = iconOf('M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z', 'IconChevronLeft');
export const IconChevronRight = iconOf('M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', 'IconChevronRight');
/**
 * Three nested outlines with alternating direction: the body is filled, the circle of radius 5 is
 * cut out, and the disc of radius 3.2 is filled again, which leaves a clear ring 1.8 wide.
 */
export const IconCameraAlt = iconOf(
  'M9 2L7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8.2a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z',
  'IconCameraAlt',
);
export const IconCloudUpload = iconOf(
  'M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z',
  'IconCloudUpload',
);
export const IconPermMedia = iconOf(
  'M2 6H0v5h.01L0 20a2 2 0 0 0 2 2h18v-2H2V6zm20-2h-8l-2-2H6a2 2 0 0 0-1.99 2L4 16a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zM7 15l4.5-6 3.5 4.51 2.5-3.01L21 15H7z',
  'IconPermMedia',
);
export const IconEmail = iconOf(
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  'IconEmail',
);
export const IconShield = iconOf(
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z',
  'IconShield',
);
export const IconVisibility = iconOf(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  'IconVisibility',
);
/**
 * A path of its own rather than a line laid over `IconVisibility`. Both eyes span x 1 to 23, so a
 * toggle between the two does not shift the eye.
 */
export const IconVisibilityOff = iconOf(
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  'IconVisibilityOff',
);
export const IconAccountCircle = iconOf(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2a7.2 7.2 0 0 1-6-3.22c.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08a7.2 7.2 0 0 1-6 3.22z',
  'IconAccountCircle',
);
export const IconDelete = iconOf(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  'IconDelete',
);
export const IconSave = iconOf(
  'M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z',
  'IconSave',
);
/**
 * The tip lies at y 22, not on the lower edge of the box. To put it on a point, allow for a
 * twelfth of the size: 2 at size 24, 4 at size 48.
 */
export const IconPlace = iconOf(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  'IconPlace',
);
/**
 * The door is a notch in the single outline, open at the bottom, so it stays clear whatever the
 * direction of the path.
 */
export const IconHome = iconOf('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z', 'IconHome');
export const IconSearch = iconOf(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  'IconSearch',
);
export const IconNotifications = iconOf(
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  'IconNotifications',
);
export const IconViewList = iconOf(
  'M3 14h4v-4H3v4zm0 5h4v-4H3v4zM3 9h4V5H3v4zm5 5h13v-4H8v4zm0 5h13v-4H8v4zM8 5v4h13V5H8z',
  'IconViewList',
);
/**
 * Six tiles, each 5 wide and 6 high with gaps of 1, in columns starting at x 4, 10 and 16. They
 * cover x 4 to 21, so the drawing sits half a unit right of centre.
 */
export const IconViewModule = iconOf(
  'M4 11h5V5H4v6zm0 7h5v-6H4v6zm6 0h5v-6h-5v6zm6 0h5v-6h-5v6zm-6-7h5V5h-5v6zm6-6v6h5V5h-5z',
  'IconViewModule',
);
/**
 * The triangle of `IconArrowDropDown` given a quarter turn: 5 deep and 10 across in both.
 */
export const IconArrowRight = iconOf('M10 17l5-5-5-5v10z', 'IconArrowRight');
export const IconPowerSettings = iconOf(
  'M13 3h-2v10h2V3zm4.83 2.17-1.42 1.42A6.92 6.92 0 0 1 19 12c0 3.87-3.13 7-7 7A6.995 6.995 0 0 1 7.58 6.58L6.17 5.17A8.932 8.932 0 0 0 3 12a9 9 0 0 0 18 0c0-2.74-1.23-5.18-3.17-6.83z',
  'IconPowerSettings',
);
