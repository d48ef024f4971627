/**
 * The codes of the advert screens: the channels an advert is shown on, the kinds of banner detail
 * and the terminal types, each with its text key in display order.
 */
import { CustomItem } from '../../../common/custom_item';

/** What turns a text key into the screen's text; a screen context does. */
export interface Texts {
  text(key: string): string;
}

/** The list filter's code for every channel. */
export const ALL_CHANNELS = '0';
/** Online sales: the one channel whose adverts are banners with a picture and a detail. */
export const BANNER_CHANNEL = '2';

export const AD_CHANNELS: ReadonlyMap<string, string> = new Map([
  ['1', 'tele_marketing'],
  [BANNER_CHANNEL, 'online_sales'],
  ['3', 'store_sales'],
  ['twilio', 'twilio'],
]);

/** What a banner leads to. */
export const AdKind = { picture: 1, link: 2, dish: 3 } as const;

export const TerminalType = { web: 1, mobile: 2 } as const;

export const TERMINAL_TYPES: ReadonlyMap<number, string> = new Map([
  [TerminalType.web, 'web_terminal'],
  [TerminalType.mobile, 'mobile_terminal'],
]);

/** The text key of a channel code; null when the code is no channel. */
export function channelKey(code: string | null | undefined): string | null {
  return code == null ? null : (AD_CHANNELS.get(code) ?? null);
}

/** The channels as choices: label the key's text, value the code. */
export function channelChoices(context: Texts): CustomItem<string>[] {
  return [...AD_CHANNELS].map(([code, key]) => new CustomItem(context.text(key), code));
}

/** The terminal types as choices: label the key's text, value the code. */
export function terminalChoices(context: Texts): CustomItem<number>[] {
  return [...TERMINAL_TYPES].map(([code, key]) => new CustomItem(context.text(key), code));
}
