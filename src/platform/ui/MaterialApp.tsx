// The root of the screens: theme, locale, named-route navigator, dialogs and snack bars.
import type { ReactNode } from 'react';
import { DialogHost } from './dialogs';
import { Localizations } from './localizations';
import type { LocalizationsDelegate } from './localizations';
import { Navigator } from './navigator';
import type { NavigatorKey, PageBuilder, RouteSettings, RouteTable } from './navigator';
import { SnackBarHost } from './snack_bar';
import { Theme } from './theme';
import type { ThemeData } from './theme';
import './ui.css';

export interface MaterialAppProps {
  theme: ThemeData;
  /** The requested locale; the resolution gives the one in effect. */
  locale: string;
  supportedLocales: readonly string[];
  localizationsDelegates: readonly LocalizationsDelegate[];
  localeResolution?: (locale: string, supportedLocales: readonly string[]) => string;
  routes: RouteTable;
  initialRoute: string;
  onUnknownRoute: (settings: RouteSettings) => PageBuilder;
  navigatorKey?: NavigatorKey;
  useBrowserHistory?: boolean;
  /** Shown in a page's place while its code loads. */
  pageLoading?: ReactNode;
  /** Shown in a page's place when its code failed to load; `retry` loads it again. */
  pageLoadFailed?: (retry: () => void) => ReactNode;
  /** Views over every page that need the navigator and the snack bars. */
  overlay?: ReactNode;
}

/**
 * With 'es' and 'ca' supported, 'ca' stays and 'fr' becomes 'es'; an empty list leaves the request
 * as it is.
 */
const firstSupported = (locale: string, supported: readonly string[]) =>
  supported.includes(locale) ? locale : (supported[0] ?? locale);

export function MaterialApp({
  theme,
  locale,
  supportedLocales,
  localizationsDelegates,
  localeResolution = firstSupported,
  routes,
  initialRoute,
  onUnknownRoute,
  navigatorKey,
  useBrowserHistory,
  pageLoading,
  pageLoadFailed,
  overlay,
}: MaterialAppProps) {
  return (
    <Theme data={theme}>
      <Localizations locale={localeResolution(locale, supportedLocales)} delegates={localizationsDelegates}>
        <Navigator
          routes={routes}
          initialRoute={initialRoute}
          onUnknownRoute={onUnknownRoute}
          navigatorKey={navigatorKey}
          useBrowserHistory={useBrowserHistory}
          pageLoading={pageLoading}
          pageLoadFailed={pageLoadFailed}
        >
          {(pages: ReactNode) => (
            <SnackBarHost>
              <DialogHost>
                {pages}
                {overlay}
              </DialogHost>
            </SnackBarHost>
          )}
        </Navigator>
      </Localizations>
    </Theme>
  );
}
