// The browser boot: the device platform over the bridge, then the app inside the device frame.
import { createRoot } from 'react-dom/client';
import { main } from './app/main';
import { setPlatform } from './platform/index';
import { bootBrowserPlatform, deviceControls } from './platform/browser';
import { DeviceFrame } from './platform/ui/DeviceFrame';
import { askBrowserNotificationPermission, showTrayInBrowser } from './platform/ui/notifications_browser';
import './platform/ui/fonts';

async function boot(): Promise<void> {
  setPlatform(await bootBrowserPlatform());
  // The tray's notifications also show as the browser's own, once the person allows them (on a first tap).
  void showTrayInBrowser(deviceControls());
  window.addEventListener('pointerdown', () => void askBrowserNotificationPermission(), { once: true });
  const app = await main();
  createRoot(document.getElementById('root')!).render(<DeviceFrame>{app}</DeviceFrame>);
}

void boot();
