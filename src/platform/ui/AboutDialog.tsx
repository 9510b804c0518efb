// The standard about dialog: the application's icon, name and version, with a button to the licences of the
// packages it is built from.
import { lazy } from 'react';
import { ApplicationHeading, type AboutApplication } from './ApplicationHeading';
import { TextButton } from './buttons';
import { AlertDialog } from './dialogs';
import { useToolkitLocalizations } from './localizations';
import { useNavigator } from './navigator';

// Loaded when first opened; the navigator shows its loading state meanwhile.
const LicensePage = lazy(() => import('./LicensePage'));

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
