// The phone around the app: a thin status bar that opens the notification tray and the device's settings.
import { TZDateMini } from '@date-fns/tz';
import { useEffect, useState, type ReactNode } from 'react';
import { deviceControls, type DeviceControls } from '../browser';
import { followBrowserPosition } from '../browser_location';
import { platform } from '../index';
import type { TrayNotification } from '../types';
import type { BrowserPosition, DevicePanel } from './DevicePanel';
import { Icon } from './Icon';
import './DeviceFrame.css';

/** The tray and the settings load with the first panel opened. */
const loadDevicePanel = async () => (await import('./DevicePanel')).DevicePanel;

type Panel = 'none' | 'tray' | 'settings';

/**
 * Reads the hour and minute through the date's own getters, so the zone shown is that of the date
 * passed in; five past nine gives "09:05".
 */
function clockText(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The device's time in its own zone. */
function deviceTime(): Date {
  const { clock } = platform();
  // A `TZDateMini` answers `getHours` and `getMinutes` in the zone it was given, which is why
  // `clockText` needs no conversion.
  return new TZDateMini(clock.now(), clock.timeZone);
}

function StatusClock() {
  const [now, setNow] = useState(deviceTime);
  useEffect(() => {
    // The text can trail the device's clock by up to ten seconds, as `now` is not renewed between
    // ticks.
    const timer = setInterval(() => setNow(deviceTime()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return <span className="device-clock">{clockText(now)}</span>;
}

/** While on, each fix of the browser's own position becomes the device's position. */
function useBrowserPosition(controls: DeviceControls): BrowserPosition {
  // Holds the function that ends the current following; null means off, and `following` is derived
  // from it.
  const [stop, setStop] = useState<(() => void) | null>(null);
  const [problem, setProblem] = useState('');
  // React runs this cleanup with the old `stop` when it is replaced and when the frame unmounts,
  // so `follow(false)` only has to set null to end the following.
  useEffect(() => () => stop?.(), [stop]);
  const follow = (on: boolean) => {
    setProblem('');
    if (!on) return setStop(null);
    const stopFollowing = followBrowserPosition((settings) => controls.updateSettings(settings), {
      onProblem: (found) => setProblem(`Browser position: ${found}`),
    });
    // Wrapped in a function because React would take `stopFollowing` itself for a state updater
    // and call it at once.
    setStop(() => stopFollowing);
  };
  return { following: stop !== null, problem, follow };
}

export function DeviceFrame({
  children,
  controls = deviceControls(),
}: {
  children: ReactNode;
  /**
   * The tray effect depends on this object, so pass the same one on each render; a new one would
   * subscribe and list again.
   */
  controls?: DeviceControls;
}) {
  const [panel, setPanel] = useState<Panel>('none');
  const [Shown, setShown] = useState<typeof DevicePanel>();
  const [tray, setTray] = useState<TrayNotification[]>([]);
  useEffect(() => {
    void controls.list().then(setTray);
    return controls.onTrayChanged(setTray);
  }, [controls]);
  // Kept here rather than in the settings panel, so that following goes on after the panel closes.
  const browserPosition = useBrowserPosition(controls);
  const toggle = (next: Panel) => {
    if (panel === next) return setPanel('none');
    // The panel is set only once its code has arrived, so `Shown` is ready by then. The component
    // is wrapped for the same reason as `stopFollowing`: it is itself a function.
    void loadDevicePanel().then((loaded) => {
      setShown(() => loaded);
      setPanel(next);
    });
  };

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
        {panel !== 'none' && Shown && (
          <Shown
            panel={panel}
            controls={controls}
            tray={tray}
            browserPosition={browserPosition}
            onDone={() => setPanel('none')}
          />
        )}
      </div>
    </div>
  );
}
