// The turning ring is one of the dialog pieces (src/common/dialog_parts.tsx); the screen kit's name
// for it stays.
export { CircularProgress, type CircularProgressProps } from '../../common/dialog_parts';
