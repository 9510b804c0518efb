// The application frame for page tests: the app's theme, localizations and side-menu pages over the given
// routes, with an in-memory history, inside a provider tree.
import type { ReactNode } from 'react';
import { localizationsDelegates } from '../../src/core/app_localizations';
import { paginasMenu } from '../../src/app/paginas_menu';
import { appTheme } from '../../src/core/app_theme';
import { PaginasMenuContext } from '../../src/core/home/paginas_menu';
import { MaterialApp } from '../../src/platform/ui/MaterialApp';
import type { NavigatorKey, PageBuilder, RouteSettings, RouteTable } from '../../src/platform/ui/navigator';
import { ProviderTree, type ProviderDefinition } from '../../src/platform/ui/providers';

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
        theme={appTheme}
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
