// The home page: the citizen's overview, one tab for each of the three zone datasets.
import { useEffect } from 'react';
import { preloadable } from '../../platform/ui/preloadable';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TabBar, TabBarView, useTabController } from '../../platform/ui/tabs';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { ResumenEmergenciasTab, ResumenPreemergenciasTab, ResumenRiesgoIncendiosTab } from './index';
import { logger } from '../../core/logger';
import { trasPrimeraPantalla } from '../../core/primera_pantalla';
import { textoActivo, type Texto } from '../../core/texto';

/**
 * The side menu's code is not part of the first screen: it loads once that screen is complete (or with an
 * opening before then), so that the menu's first opening shows it at once.
 */
const MenuLateral = preloadable(async () => {
  try {
    return (await import('../../core/home/MenuLateral')).MenuLateral;
  } catch (error) {
    logger.e('### The side menu cannot be loaded', error);
    throw error;
  }
});

/**
 * The order must match the children of `TabBarView` below, since label and view are paired by
 * position.
 */
const pestanas: readonly Texto[] = [
  { es: 'Fornalet', ca: ' Fornalet' },
  { es: 'Preemergencias', ca: ' Preemergències' },
  { es: 'Emergencias', ca: ' Emergències' },
];

export function InicioPage() {
  const context = usePageContext();
  useAppLifecycleObserver((state) => logger.d(`InicioPage: the app is ${state}`));
  const tabs = useTabController(pestanas.length);
  useEffect(() => trasPrimeraPantalla(() => void MenuLateral.preload().catch(() => undefined)), []);
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Trelmo 112 ZM"
          bottom={<TabBar controller={tabs} tabs={pestanas.map((texto) => textoActivo(context, texto))} />}
        />
      }
      drawer={<MenuLateral />}
      body={
        <TabBarView controller={tabs}>
          {[
            <ResumenRiesgoIncendiosTab key="fornalet" />,
            <ResumenPreemergenciasTab key="preemergencias" />,
            <ResumenEmergenciasTab key="emergencias" />,
          ]}
        </TabBarView>
      }
    />
  );
}
