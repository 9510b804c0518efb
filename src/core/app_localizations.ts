// The app's two localizations. They hold no texts: pages test which one is in effect and pick their literal.
// Beside them, the names of the map's buttons in both languages, and the toolkit's own labels.
import { toolkitLocalizationsDelegate } from '../platform/ui/localizations';
import type { LocalizationsDelegate, LocalizationsScope } from '../platform/ui/localizations';
import { MapControlLabels } from '../platform/ui/map/control_labels';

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

const etiquetasMapa: Readonly<Record<string, MapControlLabels>> = {
  ca: new MapControlLabels('Apropar', 'Allunyar', 'Brúixola', 'La meua ubicació'),
  es: new MapControlLabels('Acercar', 'Alejar', 'Brújula', 'Mi ubicación'),
};

export const mapControlLabelsDelegate: LocalizationsDelegate<MapControlLabels> = {
  isSupported: (locale) => Object.hasOwn(etiquetasMapa, locale),
  load: (locale) => {
    if (!Object.hasOwn(etiquetasMapa, locale)) throw new Error(`Unsupported locale "${locale}"`);
    return etiquetasMapa[locale];
  },
};

/** Every localization the application loads, the app's own first. */
export const localizationsDelegates: readonly LocalizationsDelegate[] = [
  appLocalizationsDelegate,
  mapControlLabelsDelegate,
  toolkitLocalizationsDelegate,
];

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
