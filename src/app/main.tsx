import type { ReactElement } from 'react';
import { initMessaging } from '../core/init_messaging';
import { ProvidersRoot } from './ProvidersRoot';

/** The program's start: push messaging first, then the screen tree. */
export async function main(): Promise<ReactElement> {
  await initMessaging();
  return <ProvidersRoot />;
}
