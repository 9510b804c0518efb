import type { ReactElement } from 'react';
import { initMessaging } from './init_messaging';
import { ProvidersRoot } from './providers_root';

/** The program's start: push messaging first, then the screen tree. */
export async function main(): Promise<ReactElement> {
  await initMessaging();
  return <ProvidersRoot />;
}
