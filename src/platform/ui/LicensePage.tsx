// The licences page of the about dialog: the application, then its third-party packages; a package opens the
// texts of its licence.
import { useEffect, useState } from 'react';
import { ApplicationHeading, type AboutApplication } from './ApplicationHeading';
import { loadLicenses, type LicenseEntry } from './licenses';
import { useToolkitLocalizations } from './localizations';
import { useNavigator } from './navigator';
import { AppBar, Scaffold } from './scaffold';

/**
 * Entries exist only in the `loaded` phase, so the page has to check the phase before reading
 * them; `failed` carries no reason.
 */
type Loading =
  { phase: 'loading' } | { phase: 'loaded'; entries: readonly LicenseEntry[] } | { phase: 'failed' };

function useLicenses(): Loading {
  const [loading, setLoading] = useState<Loading>({ phase: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so that a result arriving after the page has closed is ignored
    // instead of setting state.
    let current = true;
    // The second callback turns a rejected load into a phase the page can show.
    loadLicenses().then(
      (entries) => {
        if (current) setLoading({ phase: 'loaded', entries });
      },
      () => {
        if (current) setLoading({ phase: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return loading;
}

/**
 * The default export, because `lazy` in the about dialog takes the module's default. The heading
 * shows in every phase, with an alert below it on failure or the list once loaded. Rows are keyed
 * by name and version, so two versions of one package stay apart, and a row hands its loaded entry
 * to the next page, which loads nothing itself.
 */
export default function LicensePage(application: AboutApplication) {
  const labels = useToolkitLocalizations();
  const navigator = useNavigator();
  const licenses = useLicenses();
  return (
    <Scaffold
      appBar={<AppBar title={labels.licensesPageTitle} />}
      body={
        <div className="ui-licenses">
          <ApplicationHeading {...application} />
          {licenses.phase === 'failed' && <p role="alert">{labels.licensesUnavailableLabel}</p>}
          {licenses.phase === 'loaded' && (
            <ul className="ui-licenses-list">
              {licenses.entries.map((entry) => (
                <li key={`${entry.packageName}@${entry.version}`}>
                  <button
                    type="button"
                    className="ui-licenses-package"
                    onClick={() => void navigator.pushPage(() => <PackageLicensePage entry={entry} />)}
                  >
                    <span className="ui-licenses-package-name">{entry.packageName}</span>
                    <span className="ui-licenses-package-detail">
                      {entry.version} · {entry.license}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
    />
  );
}

/** The licence text as its file writes it: its own line breaks and blank lines, wrapped where a line is too wide. */
function PackageLicensePage({ entry }: { entry: LicenseEntry }) {
  // `trim` drops the white space around the whole text, including any indent of its first line;
  // what lies between is left as it is.
  return (
    <Scaffold
      appBar={<AppBar title={entry.packageName} />}
      body={<div className="ui-license-text">{entry.text.trim()}</div>}
    />
  );
}
