// The panels of the device's status bar: the notification tray and the device's settings. They load with the
// first one opened, so that the app's first screen goes without them.
import { useEffect, useState, type FormEvent } from 'react';
import type { DeviceSettings } from '../bridge_protocol';
import type { DeviceControls } from '../browser';
import type { PermissionStatus, TrayNotification } from '../types';
import { textOfHtml } from './html_text';

/** Whether the device follows the browser's own position, why it cannot, and the switch of it. */
export interface BrowserPosition {
  following: boolean;
  problem: string;
  follow(on: boolean): void;
}

/**
 * Each entry is both the text and the value of its option, which is what lets the select's value
 * be cast back to `PermissionStatus`.
 */
const permissionAnswers: PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

/**
 * Lists the last entry of `tray` first. The array is copied before `reverse`, which works in place
 * and would otherwise reorder the frame's state. The key joins id and time, so entries sharing an
 * id stay apart when shown at different times.
 */
function Tray({ controls, tray }: { controls: DeviceControls; tray: TrayNotification[] }) {
  if (tray.length === 0) return <p className="device-empty">No notifications</p>;
  return (
    <ul className="device-tray">
      {[...tray].reverse().map((notification) => (
        <li key={`${notification.id}@${notification.shownAt}`}>
          <button type="button" onClick={() => void controls.tap(notification.id)}>
            <strong>{textOfHtml(notification.title)}</strong>
            <span>{textOfHtml(notification.body)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Edits a local copy: the fields change nothing on the device until Save, except the follow
 * checkbox, which acts at once through `browserPosition`.
 */
function Settings({
  controls,
  browserPosition,
  onDone,
}: {
  controls: DeviceControls;
  browserPosition: BrowserPosition;
  onDone: () => void;
}) {
  const [settings, setSettings] = useState<DeviceSettings>();
  // Kept as typed text, so that an unfinished number such as "-" or "39." survives each keystroke;
  // `save` converts it.
  const [position, setPosition] = useState({ latitude: '', longitude: '', accuracy: '' });
  const [error, setError] = useState('');
  useEffect(() => {
    void controls.settings().then((current) => {
      setSettings(current);
      if (current.position) {
        const { latitude, longitude, accuracy } = current.position;
        setPosition({ latitude: String(latitude), longitude: String(longitude), accuracy: String(accuracy) });
      }
    });
  }, [controls]);
  // Nothing is drawn until the settings arrive, and `save` relies on that. This must stay below
  // the hooks, which React needs called in the same order on every render.
  if (!settings) return null;

  const save = (event: FormEvent) => {
    event.preventDefault();
    // Only latitude and longitude decide whether there is a position; with both blank, null is
    // sent whatever the accuracy says. "39.47", "-0.38" and an empty accuracy become 39.47, -0.38
    // and 0.
    const none = position.latitude.trim() === '' && position.longitude.trim() === '';
    const changes: Partial<DeviceSettings> = {
      locationServiceEnabled: settings.locationServiceEnabled,
      permissionOnRequest: settings.permissionOnRequest,
      position: none
        ? null
        : {
            latitude: Number(position.latitude),
            longitude: Number(position.longitude),
            accuracy: Number(position.accuracy || '0'),
          },
    };
    // The panel closes only once the update succeeds; a rejection leaves the form open with what
    // was typed and shows the message.
    controls.updateSettings(changes).then(onDone, (failure: Error) => setError(failure.message));
  };
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and the input would remount and lose focus while typing.
  const field = (name: keyof typeof position, label: string) => (
    <label>
      {label}
      <input
        inputMode="decimal"
        value={position[name]}
        onChange={(event) => setPosition({ ...position, [name]: event.target.value })}
      />
    </label>
  );

  return (
    <form className="device-settings" onSubmit={save}>
      <fieldset>
        <legend>Position (empty: none)</legend>
        {field('latitude', 'Latitude')}
        {field('longitude', 'Longitude')}
        {field('accuracy', 'Accuracy (m)')}
        <label className="device-check">
          <input
            type="checkbox"
            checked={browserPosition.following}
            onChange={(event) => browserPosition.follow(event.target.checked)}
          />
          Follow the browser's position
        </label>
        {browserPosition.problem && <p className="device-error">{browserPosition.problem}</p>}
      </fieldset>
      <label className="device-check">
        <input
          type="checkbox"
          checked={settings.locationServiceEnabled}
          onChange={(event) => setSettings({ ...settings, locationServiceEnabled: event.target.checked })}
        />
        Location service on
      </label>
      <label>
        Permission requests answer
        <select
          value={settings.permissionOnRequest}
          onChange={(event) =>
            setSettings({ ...settings, permissionOnRequest: event.target.value as PermissionStatus })
          }
        >
          {permissionAnswers.map((answer) => (
            <option key={answer}>{answer}</option>
          ))}
        </select>
      </label>
      {error && <p className="device-error">{error}</p>}
      <button type="submit">Save</button>
    </form>
  );
}

/**
 * Mounts one panel at a time, so going to the tray or closing drops unsaved settings edits, and
 * the next opening reads the settings anew.
 */
export function DevicePanel({
  panel,
  controls,
  tray,
  browserPosition,
  onDone,
}: {
  panel: 'tray' | 'settings';
  controls: DeviceControls;
  tray: TrayNotification[];
  browserPosition: BrowserPosition;
  onDone: () => void;
}) {
  return (
    <div className="device-panel">
      {panel === 'tray' ? (
        <Tray controls={controls} tray={tray} />
      ) : (
        <Settings controls={controls} browserPosition={browserPosition} onDone={onDone} />
      )}
    </div>
  );
}
