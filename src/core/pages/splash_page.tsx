/*
 * Shows a full-page mark for one second and then replaces itself with the home route, so going
 * back does not return to it. Its accessible label depends on the app's language.
 */
import { useEffect } from 'react';
import { platform } from '../../platform/index';
import { usePageContext } from '../../platform/ui/page_context';
import { esCastellano } from '../app_localizations';
import './splash_page.css';

const splashShownMs = 1000;

/** The first page: shows the splash, then gives way to the home page. */
export function SplashPage() {
  const context = usePageContext();
  const { navigator } = context;
  useEffect(() => {
    // The sleep is not cancelled on unmount. The cleanup sets this flag instead, so a timer that
    // ends after the page has gone does not navigate.
    let left = false;
    void platform()
      .clock.sleep(splashShownMs)
      .then(() => {
        if (!left) void navigator.pushReplacementNamed('home');
      });
    return () => {
      left = true;
    };
  }, [navigator]);
  const label = esCastellano(context)
    ? '112 Centro de Emergencias, ROVANDAT OSTRELANA, K+ULD OSTRALIS'
    : '112 Centro de Emergencias, ROVANDAT OSTRELANA, OSTRALIS';
  return (
    <div className="splash-page" role="img" aria-label={label}>
      <div className="splash-mark" aria-hidden="true">
        112
      </div>
    </div>
  );
}
