/**
 * The names of the screens reached by name (the root's route table). Widgets reach pages only by
 * these names, never by importing the pages.
 */
export const RouteNames = {
  index: '/IndexPage',
  /** Arguments: `{ userName?: string }`, the account field's text. */
  login: '/LoginPage',
  /** Arguments: the main page's (`MainPageArgs`). */
  main: '/MainPage',
  accounts: '/AccountMainPage',
} as const;
