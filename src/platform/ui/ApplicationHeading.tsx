// The application's icon beside its name and version: the head of the about dialog and of the licences page.
import type { ReactNode } from 'react';

export interface AboutApplication {
  applicationIcon: ReactNode;
  applicationName: string;
  applicationVersion: string;
}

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
