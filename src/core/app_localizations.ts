// The app's two localizations. They hold no texts: pages test which one is in effect and pick their literal.
import type { LocalizationsDelegate, LocalizationsScope } from '../platform/ui/localizations';

export abstract class AppLocalizations {}

/** Valencian, locale "ca". */
export class AppLocalizationsCa extends AppLocalizations {}

/** Spanish, locale "es". */
export class AppLocalizationsEs extends AppLocalizations {}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (locale) {
    case 'ca':
      return new AppLocalizationsCa();
    case 'es':
      return new AppLocalizationsEs();
    default:
      throw new Error(
        `AppLocalizations: unsupported locale "${locale}"; the supported ones are "ca" and "es"`,
      );
  }
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = {
  isSupported: (locale) => locale === 'ca' || locale === 'es',
  load: lookupAppLocalizations,
};

/** The localization in effect for a page, or none when the page has no localizations. */
export function getTextosApp(context: {
  readonly localizations: LocalizationsScope;
}): AppLocalizations | undefined {
  return context.localizations.of(AppLocalizations);
}

/** Whether a page shows Spanish texts: its locale's language code does not contain "ca". */
export function esCastellano(context: { readonly localizations: LocalizationsScope }): boolean {
  return !context.localizations.locale.includes('ca');
}
