// The application frame for page tests: the app's theme, localizations and side-menu pages over the given
// routes, with an in-memory history, inside a provider tree.
import type { ReactNode } from 'react';
import { AppStateProvider } from '../../src/core/app_state/app_state_provider';
import { localizationsDelegates } from '../../src/core/app_localizations';
import { paginasMenu } from '../../src/app/paginas_menu';
import { temaApp } from '../../src/core/tema_app';
import { PaginasMenuContext } from '../../src/core/home/paginas_menu';
import { MaterialApp } from '../../src/platform/ui/MaterialApp';
import type { NavigatorKey, PageBuilder, RouteSettings, RouteTable } from '../../src/platform/ui/navigator';
import {
  ProviderTree,
  provider,
  useSelectProvider,
  type ProviderDefinition,
} from '../../src/platform/ui/providers';

export interface TestAppFrameProps {
  locale: string;
  routes: RouteTable;
  initialRoute: string;
  navigatorKey?: NavigatorKey;
  /** By default an unknown route shows a paragraph "unknown". */
  onUnknownRoute?: (settings: RouteSettings) => PageBuilder;
  /** Views over every page, as the application's own. */
  overlay?: ReactNode;
}

const unknownPage = () => () => <p>unknown</p>;

/** The frame alone, for a test whose providers are already above it. */
export function TestAppFrame({ onUnknownRoute = unknownPage, ...props }: TestAppFrameProps) {
  return (
    <PaginasMenuContext.Provider value={paginasMenu}>
      <MaterialApp
        theme={temaApp}
        supportedLocales={['ca', 'es']}
        localizationsDelegates={localizationsDelegates}
        onUnknownRoute={onUnknownRoute}
        useBrowserHistory={false}
        {...props}
      />
    </PaginasMenuContext.Provider>
  );
}

export function TestApp({
  providers = [],
  ...props
}: TestAppFrameProps & { providers?: readonly ProviderDefinition[] }): ReactNode {
  return (
    <ProviderTree providers={providers}>
      <TestAppFrame {...props} />
    </ProviderTree>
  );
}

/** The frame following the language of the app state above it, as the app does (Valencian while none is set). */
function FrameInStateLanguage(props: Omit<TestAppFrameProps, 'locale' | 'onUnknownRoute'>) {
  const idioma = useSelectProvider(AppStateProvider, (state) => state.idioma);
  return (
    <TestAppFrame
      locale={idioma || 'ca'}
      onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
      {...props}
    />
  );
}

/**
 * The frame over one app state, whose language it follows; an unknown route shows a heading "página " and its
 * name.
 */
export function TestAppWithState({
  appState,
  ...props
}: Omit<TestAppFrameProps, 'locale' | 'onUnknownRoute'> & { appState: AppStateProvider }) {
  return (
    <ProviderTree providers={[provider(AppStateProvider, () => appState)]}>
      <FrameInStateLanguage {...props} />
    </ProviderTree>
  );
}
