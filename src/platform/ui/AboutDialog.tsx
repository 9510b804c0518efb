// The standard about dialog: the application's icon, name and version, with a button to the licences of the
// packages it is built from.
import { lazy } from 'react';
import type { ReactNode } from 'react';
import { TextButton } from './buttons';
import { AlertDialog } from './dialogs';
import { useToolkitLocalizations } from './localizations';
import { useNavigator } from './navigator';

// Loaded when first opened; the navigator shows its loading state meanwhile.
const LicensePage = lazy(() => import('./LicensePage'));

export interface AboutApplication {
  applicationIcon: ReactNode;
  applicationName: string;
  applicationVersion: string;
}

export function AboutDialog({ onClose, ...application }: AboutApplication & { onClose: () => void }) {
  const navigator = useNavigator();
  const labels = useToolkitLocalizations();
  const viewLicenses = () => {
    onClose();
    void navigator.pushPage(() => <LicensePage {...application} />);
  };
  return (
    <AlertDialog
      content={<ApplicationHeading {...application} />}
      actions={
        <>
          <TextButton onClick={viewLicenses}>{labels.viewLicensesButtonLabel}</TextButton>
          <TextButton onClick={onClose}>{labels.closeButtonLabel}</TextButton>
        </>
      }
    />
  );
}

/** The icon beside the name and the version. */
export function ApplicationHeading({
  applicationIcon,
  applicationName,
  applicationVersion,
}: AboutApplication) {
  return (
    <div className="ui-about-heading">
      {applicationIcon}
      <div>
        <h2 className="ui-about-name">{applicationName}</h2>
        <p className="ui-about-version">{applicationVersion}</p>
      </div>
    </div>
  );
}
