/**
 * The root's language rules. The screens start in English whatever the device speaks, while the
 * request language follows the device from the first resolution on; settings that name a language
 * ("zh-CN") override the device, and settings with none return to it.
 */
import type { Observable, Unsubscribable } from 'rxjs';
import type { AppSettings } from './models/app_settings';
import { enUS, zhCN, type AppLocale } from './resources/strings';
import { ChangeNotifier } from './common/change_notifier';

export interface LocaleCollaborators {
  /** The request language of the HTTP client. */
  setLanguage(code: string): void;
}

/** "zh-CN", "zh_CN" or "zh" as a locale. */
export function parseLocaleTag(tag: string): AppLocale | null {
  const [language, country] = tag.split(/[-_]/);
  if (!language) return null;
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

export class MyAppState extends ChangeNotifier {
  /** The locale the root was told to use; English of the United States until settings arrive. */
  currentLocale: AppLocale | null = enUS;
  /** Set once, at the first resolution. */
  deviceLocale: AppLocale | null = null;
  private subscription: Unsubscribable | null = null;

  constructor(private readonly collaborators: LocaleCollaborators) {
    super();
  }

  /**
   * Chooses between the two supported locales; only the first preferred one counts. The first
   * answer is the device's locale and sets the request language.
   */
  resolveLocale(preferred: readonly AppLocale[] | null | undefined): AppLocale | null {
    if (!preferred || preferred.length === 0) return null;
    const answer = preferred[0].languageCode === 'zh' ? zhCN : enUS;
    if (this.deviceLocale === null) {
      this.deviceLocale = answer;
      this.collaborators.setLanguage(answer.languageCode);
    }
    return answer;
  }

  /** The first resolution, with the device's preferred languages ("zh-CN", "fr", …). */
  start(deviceLanguages: readonly string[]): void {
    const preferred = deviceLanguages.map(parseLocaleTag).filter((l): l is AppLocale => l !== null);
    this.resolveLocale(preferred);
  }

  /** The locale the screens are shown in now. */
  get locale(): AppLocale {
    const current = this.currentLocale ?? this.deviceLocale;
    return (current ? this.resolveLocale([current]) : null) ?? enUS;
  }

  /** Follows the language of each settings record that arrives, for as long as the root lives. */
  follow(settings: Observable<AppSettings>): void {
    this.subscription?.unsubscribe();
    this.subscription = settings.subscribe((next) => this.applySettings(next));
  }

  applySettings(settings: AppSettings): void {
    const info = settings.localInfo;
    const named = info ? parseLocaleTag(info) : null;
    const before = this.shownLanguage();
    if (named) {
      this.currentLocale = named;
    } else {
      this.currentLocale = this.deviceLocale;
    }
    this.collaborators.setLanguage((this.currentLocale ?? enUS).languageCode);
    // Settings in the language already shown (every login's, as a rule) redraw nothing.
    if (this.shownLanguage() !== before) this.notifyListeners();
  }

  /** Whether the screens are in Chinese or English, as `locale` would answer. */
  private shownLanguage(): 'zh' | 'en' {
    return (this.currentLocale ?? this.deviceLocale)?.languageCode === 'zh' ? 'zh' : 'en';
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
