// The home page: the citizen's overview, one tab for each of the three zone datasets.
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TabBar, TabBarView, useTabController } from '../../platform/ui/tabs';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { ResumenEmergenciasTab, ResumenPreemergenciasTab, ResumenRiesgoIncendiosTab } from './index';
import { logger } from '../../core/logger';
import { MenuLateral } from '../../core/home/MenuLateral';
import { textoActivo, type Texto } from '../../core/home/textos';

/**
 * The order must match the children of `TabBarView` below, since label and view are paired by
 * position.
 */
const pestanas: readonly Texto[] = [
  { es: 'Fornalet', ca: ' Fornalet' },
  { es: 'Preemergencias', ca: ' Preemergències' },
  { es: 'Emergencias', ca: ' Emergències' },
];

/**
 * One controller drives both the tab bar and the view, so choosing a label changes the content.
 * Its length comes from `pestanas`; a new label therefore also needs a new child in the view.
 */
export function InicioPage() {
  const context = usePageContext();
  // Lifecycle changes are only logged here; they reload nothing.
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
