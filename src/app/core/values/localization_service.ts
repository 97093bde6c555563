import { TRANSLATIONS } from './translations';

export const FALLBACK_LOCALE = 'vi_VN';

function deviceLocale(): string {
  const lang = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return lang.replace('-', '_');
}

/** The translations provider: locale name → key → text. */
export class LocalizationService {
  /** Both locales name the same Vietnamese table. */
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
    en_US: TRANSLATIONS,
    vi_VN: TRANSLATIONS,
  });

  private static current = LocalizationService.resolve(deviceLocale());

  /** The table's own locale when it has one, else the fallback. */
  static resolve(locale: string): string {
    return Object.hasOwn(LocalizationService.keys, locale) ? locale : FALLBACK_LOCALE;
  }

  static get locale(): string {
    return LocalizationService.current;
  }

  /** Follows the device's locale (names like "en-US" or "en_US"). */
  static setLocale(locale: string): void {
    LocalizationService.current = LocalizationService.resolve(locale.replace('-', '_'));
  }

  /** The text of `key`, or the key itself when the table has none. */
  static translate(key: string, locale = LocalizationService.current): string {
    const table = LocalizationService.keys[LocalizationService.resolve(locale)];
    return Object.hasOwn(table, key) ? table[key] : key;
  }
}

/** The translation of `key` in the current locale. */
export function tr(key: string): string {
  return LocalizationService.translate(key);
}
