// The note texts of order lines live with the utilities (src/utils/comment_method.ts), below the
// receipts and the data reorganising that use them; this path stays for the screens.
export * from '../../../utils/comment_method';
