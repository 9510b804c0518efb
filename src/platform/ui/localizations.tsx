// The active locale and the localization objects loaded for it.
import { createContext, useContext, useMemo } from 'react';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';

export interface LocalizationsDelegate<T = unknown> {
  isSupported(locale: string): boolean;
  /** Gives the localization object at once; a locale it does not support is an error. */
  load(locale: string): T;
}

/**
 * Localizations builds this object and hands it down through the context; useLocalizations and
 * useLocalizationsOf read it from there.
 */
export interface LocalizationsScope {
  readonly locale: string;
  /** The loaded object of that class (or a subclass), if any. */
  of<T>(type: abstract new (...args: never[]) => T): T | undefined;
}

/**
 * Null stands for "no provider above", which useLocalizationsOf turns into undefined.
 */
const LocalizationsContext = createContext<LocalizationsScope | null>(null);

export function Localizations({
  locale,
  delegates,
  children,
}: {
  locale: string;
  delegates: readonly LocalizationsDelegate[];
  children: ReactNode;
}) {
  // The scope is rebuilt whenever the delegates array is another object, so a caller that writes
  // the array inline reloads everything on each render; keep the list in a constant.
  const scope = useMemo<LocalizationsScope>(() => {
    // The filter has to come before the load, because a delegate's load throws for a locale it
    // does not support.
    const loaded = delegates.filter((delegate) => delegate.isSupported(locale)).map((d) => d.load(locale));
    return {
      locale,
      // The first match in delegate order wins, so an earlier delegate overrides a later one of
      // the same class.
      of: <T,>(type: abstract new (...args: never[]) => T) =>
        loaded.find((item) => item instanceof type) as T | undefined,
    };
  }, [locale, delegates]);
  return (
    <LocalizationsContext.Provider value={scope}>
      <div className="ui-locale" lang={locale}>
        {children}
      </div>
    </LocalizationsContext.Provider>
  );
}

export function useLocalizations(): LocalizationsScope {
  return useRequiredContext(LocalizationsContext, 'Localizations');
}

/** The loaded localization object of that class, if any; none outside localizations too. */
export function useLocalizationsOf<T>(type: abstract new (...args: never[]) => T): T | undefined {
  return useContext(LocalizationsContext)?.of(type);
}

/** The toolkit's own labels. */
export class ToolkitLocalizations {
  /**
   * Seven strings in a row: the compiler does not notice two that are swapped, so keep the order
   * of the label tables below.
   */
  constructor(
    readonly openMenuLabel: string,
    readonly backLabel: string,
    readonly dismissLabel: string,
    readonly closeButtonLabel: string,
    readonly viewLicensesButtonLabel: string,
    readonly licensesPageTitle: string,
    readonly licensesUnavailableLabel: string,
  ) {}
}

const toolkitLabels: Readonly<Record<string, ToolkitLocalizations>> = {
  ca: new ToolkitLocalizations(
    'Obri el menú de navegació',
    'Enrere',
    'Descarta',
    'Tanca',
    'Mostra les llicències',
    'Llicències',
    "No s'han pogut carregar les llicències",
  ),
  es: new ToolkitLocalizations(
    'Abrir el menú de navegación',
    'Atrás',
    'Cerrar',
    'Cerrar',
    'Ver licencias',
    'Licencias',
    'No se han podido cargar las licencias',
  ),
};

export const toolkitLocalizationsDelegate: LocalizationsDelegate<ToolkitLocalizations> = {
  // The match is exact, so "es" is supported and "es-ES" is not; hasOwn keeps inherited names such
  // as "toString" from passing as locales.
  isSupported: (locale) => Object.hasOwn(toolkitLabels, locale),
  load: (locale) => {
    if (!Object.hasOwn(toolkitLabels, locale)) throw new Error(`Unsupported locale "${locale}"`);
    return toolkitLabels[locale];
  },
};

/**
 * Spanish stands in when no delegate loaded a ToolkitLocalizations for the locale.
 */
export function useToolkitLocalizations(): ToolkitLocalizations {
  return useLocalizations().of(ToolkitLocalizations) ?? toolkitLabels.es;
}
