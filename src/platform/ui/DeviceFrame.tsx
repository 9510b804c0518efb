// The phone around the app: a thin status bar that opens the notification tray and the device's settings.
import { TZDateMini } from '@date-fns/tz';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import type { DeviceSettings } from '../bridge_protocol';
import { deviceControls, type DeviceControls } from '../browser';
import { followBrowserPosition } from '../browser_location';
import { platform } from '../index';
import type { PermissionStatus, TrayNotification } from '../types';
import { textOfHtml } from './html_text';
import { Icon } from './Icon';
import './DeviceFrame.css';

type Panel = 'none' | 'tray' | 'settings';

const permissionAnswers: PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

function clockText(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The device's time in its own zone. */
function deviceTime(): Date {
  const { clock } = platform();
  return new TZDateMini(clock.now(), clock.timeZone);
}

function StatusClock() {
  const [now, setNow] = useState(deviceTime);
  useEffect(() => {
    const timer = setInterval(() => setNow(deviceTime()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return <span className="device-clock">{clockText(now)}</span>;
}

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

interface BrowserPosition {
  following: boolean;
  problem: string;
  follow(on: boolean): void;
}

/** While on, each fix of the browser's own position becomes the device's position. */
function useBrowserPosition(controls: DeviceControls): BrowserPosition {
  const [stop, setStop] = useState<(() => void) | null>(null);
  const [problem, setProblem] = useState('');
  useEffect(() => () => stop?.(), [stop]);
  const follow = (on: boolean) => {
    setProblem('');
    if (!on) return setStop(null);
    const stopFollowing = followBrowserPosition((settings) => controls.updateSettings(settings), {
      onProblem: (found) => setProblem(`Browser position: ${found}`),
    });
    setStop(() => stopFollowing);
  };
  return { following: stop !== null, problem, follow };
}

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
  if (!settings) return null;

  const save = (event: FormEvent) => {
    event.preventDefault();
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
    controls.updateSettings(changes).then(onDone, (failure: Error) => setError(failure.message));
  };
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

export function DeviceFrame({
  children,
  controls = deviceControls(),
}: {
  children: ReactNode;
  controls?: DeviceControls;
}) {
  const [panel, setPanel] = useState<Panel>('none');
  const [tray, setTray] = useState<TrayNotification[]>([]);
  useEffect(() => {
    void controls.list().then(setTray);
    return controls.onTrayChanged(setTray);
  }, [controls]);
  const browserPosition = useBrowserPosition(controls);
  const toggle = (next: Panel) => setPanel(panel === next ? 'none' : next);

  return (
    <div className="device-frame">
      {/* A landmark of its own, apart from the app's page below it. */}
      <section className="device-status-bar" aria-label="Device status bar">
        <StatusClock />
        <span className="device-status-actions" role="toolbar" aria-label="Device">
          <button
            type="button"
            aria-label={`Notifications ${tray.length}`}
            aria-expanded={panel === 'tray'}
            onClick={() => toggle('tray')}
          >
            <Icon name="notifications" size={16} /> {tray.length}
          </button>
          <button
            type="button"
            aria-label="Device settings"
            aria-expanded={panel === 'settings'}
            onClick={() => toggle('settings')}
          >
            <Icon name="settings" size={16} />
          </button>
        </span>
      </section>
      <div className="device-screen">
        {children}
        {panel !== 'none' && (
          <div className="device-panel">
            {panel === 'tray' ? (
              <Tray controls={controls} tray={tray} />
            ) : (
              <Settings
                controls={controls}
                browserPosition={browserPosition}
                onDone={() => setPanel('none')}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
