// The home page: the citizen's overview, one tab for each of the three zone datasets.
import { lazy, Suspense } from 'react';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TabBar, TabBarView, useTabController } from '../../platform/ui/tabs';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { ResumenEmergenciasTab, ResumenPreemergenciasTab, ResumenRiesgoIncendiosTab } from './index';
import { logger } from '../../core/logger';
import { textoActivo, type Texto } from '../../core/texto';

/** The side menu's code loads when the menu first opens, so that the home page paints without it. */
const MenuLateral = lazy(async () => ({
  default: (await import('../../core/home/MenuLateral')).MenuLateral,
}));

const pestanas: readonly Texto[] = [
  { es: 'Fornalet', ca: ' Fornalet' },
  { es: 'Preemergencias', ca: ' Preemergències' },
  { es: 'Emergencias', ca: ' Emergències' },
];

export function InicioPage() {
  const context = usePageContext();
  useAppLifecycleObserver((state) => logger.d(`InicioPage: the app is ${state}`));
  const tabs = useTabController(pestanas.length);
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Trelmo 112 ZM"
          bottom={<TabBar controller={tabs} tabs={pestanas.map((texto) => textoActivo(context, texto))} />}
        />
      }
      drawer={
        <Suspense>
          <MenuLateral />
        </Suspense>
      }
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
