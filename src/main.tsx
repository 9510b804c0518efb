// The browser boot: the device platform over the bridge, then the app inside the device frame.
import { createRoot } from 'react-dom/client';
import { main } from './core/main';
import { setPlatform } from './platform/index';
import { bootBrowserPlatform } from './platform/browser';
import { DeviceFrame } from './platform/ui/DeviceFrame';
import './platform/ui/fonts';

async function boot(): Promise<void> {
  setPlatform(await bootBrowserPlatform());
  const app = await main();
  createRoot(document.getElementById('root')!).render(<DeviceFrame>{app}</DeviceFrame>);
}

void boot();
