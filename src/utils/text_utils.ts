/** The blank-text tests shared by the order-line conversion and a few screens. */
export const TextUtils = {
  /** True when the text is missing or holds nothing but blanks. */
  isEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  },

  isNotEmpty(text: string | null | undefined): text is string {
    return !TextUtils.isEmpty(text);
  },
};
