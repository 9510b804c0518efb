// The application: theme, language, localizations and the route tables.
import { useEffect } from 'react';
import { createNavigatorKey } from '../platform/ui/navigator';
import type { RouteSettings } from '../platform/ui/navigator';
import { toolkitLocalizationsDelegate } from '../platform/ui/localizations';
import { MaterialApp } from '../platform/ui/material_app';
import { PageLoading } from '../platform/ui/progress';
import { useSelectProvider } from '../platform/ui/providers';
import type { ThemeData } from '../platform/ui/theme';
import { appColorScheme, seedColor } from './app_color_scheme';
import { AppStateProvider } from './app_state/app_state_provider';
import { appLocalizationsDelegate } from './app_localizations';
import { logger } from './logger';
import { iniciarMainApp } from './main_app_state';
import { joinRouteTables, rutasProfesionales, rutasPublicas } from './routes';

export const appTheme: ThemeData = {
  colorScheme: appColorScheme,
  fontFamily: 'Roboto',
  buttonColor: seedColor,
  dialogBackgroundColor: 0xffffffff,
  dialogSurfaceTintColor: 0x00000000,
  floatingActionButtonColor: seedColor,
};

/** Reaches the application's navigator from outside its pages. */
export const appNavigatorKey = createNavigatorKey();

/**
 * Joined once when the module loads, so each render passes the same route table.
 */
const rutas = joinRouteTables(rutasPublicas, rutasProfesionales);
const supportedLocales = ['ca', 'es'] as const;
const localizationsDelegates = [appLocalizationsDelegate, toolkitLocalizationsDelegate];

/**
 * An unknown name does not fail: it is logged and answered with the public home route.
 */
function rutaDesconocida(settings: RouteSettings) {
  console.log(`Route not found: ${settings.name}`);
  return rutasPublicas.home;
}

/**
 * Accepts the locale as it comes; its only effect is the log line.
 */
function resolverLocale(locale: string): string {
  logger.d(`### MainApp locale: ${locale}`);
  return locale;
}

/**
 * Selects only `idioma` from the app state, since nothing else in that state decides what is
 * rendered here.
 */
export function MainApp() {
  const idioma = useSelectProvider(AppStateProvider, (appState) => appState.idioma);
  // The empty dependency list keeps a later change of language from starting the launch work and
  // opening the port again. `iniciarMainApp` returns nothing, so there is no cleanup on unmount.
  useEffect(() => iniciarMainApp(), []);
  // An undefined or empty `idioma` falls back to 'ca', and the loading label agrees with it: only
  // 'es' gives "Cargando".
  return (
    <MaterialApp
      theme={appTheme}
      locale={idioma ? idioma : 'ca'}
      supportedLocales={supportedLocales}
      localizationsDelegates={localizationsDelegates}
      localeResolution={resolverLocale}
      routes={rutas}
      initialRoute="/"
      onUnknownRoute={rutaDesconocida}
      navigatorKey={appNavigatorKey}
      pageLoading={<PageLoading label={idioma === 'es' ? 'Cargando' : 'Carregant'} />}
    />
  );
}
