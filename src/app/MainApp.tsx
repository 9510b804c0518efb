// The application: theme, language, localizations, the route tables and the pages the side menu opens.
import { useEffect } from 'react';
import { createNavigatorKey } from '../platform/ui/navigator';
import type { RouteSettings } from '../platform/ui/navigator';
import { MaterialApp } from '../platform/ui/MaterialApp';
import { PageLoadFailed, PageLoading } from '../platform/ui/progress';
import { useSelectProvider } from '../platform/ui/providers';
import { temaApp } from '../core/tema_app';
import { AppStateProvider } from '../core/app_state/app_state_provider';
import { PaginasMenuContext } from '../core/home/paginas_menu';
import { localizationsDelegates } from '../core/app_localizations';
import { logger } from '../core/logger';
import { enIdioma, textoCargando, textosPaginaNoCargada } from '../core/texto';
import { iniciarMainApp } from '../core/main_app_state';
import { AvisoAccesoPerdido } from '../core/user_access/AvisoAccesoPerdido';
import { paginasMenu } from './paginas_menu';
import { unirTablasRutas, rutasProfesionales, rutasPublicas } from './rutas';

/** Reaches the application's navigator from outside its pages. */
export const appNavigatorKey = createNavigatorKey();

const rutas = unirTablasRutas(rutasPublicas, rutasProfesionales);
/**
 * Built once at module level, so the overlay receives the same set on each render. It holds the
 * names of the professional routes alone, which the joined table no longer tells apart.
 */
const nombresProfesionales: ReadonlySet<string> = new Set(Object.keys(rutasProfesionales));
const supportedLocales = ['ca', 'es'] as const;

/**
 * Answers an unknown name with the home page's builder, so the push still opens a page. The logged
 * name is the only trace of the mistake.
 */
function rutaDesconocida(settings: RouteSettings) {
  console.log(`Route not found: ${settings.name}`);
  return rutasPublicas.home;
}

/**
 * Hands the locale back unchanged, so the language stays the one chosen by the `locale` property
 * below; the log line is its only effect.
 */
function resolverLocale(locale: string): string {
  logger.d(`### MainApp locale: ${locale}`);
  return locale;
}

export function MainApp() {
  // Selects the language alone, the one part of the app state that this component uses.
  const idioma = useSelectProvider(AppStateProvider, (appState) => appState.idioma);
  // Any value but `es`, including a language not set yet, gives the Valencian texts, in step with
  // the `ca` fallback of `locale` below.
  const castellano = idioma === 'es';
  // The empty dependency list runs the start once per mount, not again when the language changes.
  // What `iniciarMainApp` returns goes to React as the effect's cleanup, so it must be a function
  // or undefined.
  useEffect(() => iniciarMainApp(), []);
  return (
    <PaginasMenuContext.Provider value={paginasMenu}>
      <MaterialApp
        theme={temaApp}
        locale={idioma ? idioma : 'ca'}
        supportedLocales={supportedLocales}
        localizationsDelegates={localizationsDelegates}
        localeResolution={resolverLocale}
        routes={rutas}
        initialRoute="/"
        onUnknownRoute={rutaDesconocida}
        navigatorKey={appNavigatorKey}
        pageLoading={<PageLoading label={enIdioma(textoCargando, castellano)} />}
        pageLoadFailed={(retry) => (
          <PageLoadFailed
            message={enIdioma(textosPaginaNoCargada.mensaje, castellano)}
            retryLabel={enIdioma(textosPaginaNoCargada.reintentar, castellano)}
            retry={retry}
          />
        )}
        overlay={<AvisoAccesoPerdido rutasProfesionales={nombresProfesionales} />}
      />
    </PaginasMenuContext.Provider>
  );
}
