/*
 * Runs device languages and settings records through the root's language state and checks both
 * results: the locale the screens show and the language codes passed on for requests.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MyAppState } from './app_state';
import { AppSettings } from './models/app_settings';
import { enUS, zhCN, type AppLocale } from './resources/strings';

/**
 * `start` comes before `follow`, so the device's language is settled before a record can arrive.
 * The subject delivers synchronously, so a test can check right after `send`.
 */
function rootFor(deviceLanguages: string[]) {
  const requestLanguage: string[] = [];
  const state = new MyAppState({ setLanguage: (code) => requestLanguage.push(code) });
  const settings = new Subject<AppSettings>();
  state.start(deviceLanguages);
  state.follow(settings);
  const send = (localInfo: string | null) =>
    settings.next(AppSettings.fromJson({ localInfo, todoMinutes: null, dishLanguage: null }));
  return { state, requestLanguage, send };
}

const tag = (locale: AppLocale) => `${locale.languageCode}_${locale.countryCode ?? ''}`;

describe('the root language', () => {
  it.each([
    { device: ['zh'], request: ['zh'] },
    { device: ['zh-TW', 'en-GB'], request: ['zh'] },
    { device: ['fr-FR', 'zh-CN'], request: ['en'] },
    { device: ['en-GB'], request: ['en'] },
    { device: [], request: ['en'] },
  ])('shows English on a $device device until settings arrive, and asks the server in $request', (c) => {
    const { state, requestLanguage } = rootFor(c.device);
    // This read must precede the request check: with no device languages `start` resolves nothing,
    // and reading `locale` makes the first resolution, which requests 'en'.
    expect(tag(state.locale)).toBe(tag(enUS));
    expect(requestLanguage).toEqual(c.request);
  });

  // An empty or null setting falls back to the device's locale: 'fr' resolved to English at the
  // start, so '' gives 'en' there but 'zh' on a Chinese device.
  it.each([
    { device: ['zh'], setting: 'zh-CN', screens: zhCN, request: 'zh' },
    { device: ['fr'], setting: 'zh-CN', screens: zhCN, request: 'zh' },
    { device: ['zh'], setting: 'en-US', screens: enUS, request: 'en' },
    { device: ['zh'], setting: '', screens: zhCN, request: 'zh' },
    { device: ['zh'], setting: null, screens: zhCN, request: 'zh' },
    { device: ['fr'], setting: '', screens: enUS, request: 'en' },
  ])('follows the setting $setting on a $device device', (c) => {
    const { state, requestLanguage, send } = rootFor(c.device);
    send(c.setting);
    expect(tag(state.locale)).toBe(tag(c.screens));
    // `start` has already requested a language, so the setting's request is the last entry.
    expect(requestLanguage.at(-1)).toBe(c.request);
  });

  it('fixes the device locale at the first resolution only', () => {
    const { state, send } = rootFor(['zh-CN']);
    send('en-US');
    send('zh-CN');
    send('');
    expect(state.deviceLocale).toBe(zhCN);
    expect(tag(state.locale)).toBe(tag(zhCN));
  });
});
