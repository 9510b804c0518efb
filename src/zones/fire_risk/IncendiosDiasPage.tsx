/*
 * Lays out today's and tomorrow's fire-risk tabs under one app bar. The tab bar and the view in
 * the body share a single controller, so choosing a tab changes the page shown. Labels and pages
 * correspond by position, today first, and must keep the same order.
 */
import { MenuLateral } from '../../core/home';
import { textoActivo } from '../../core/texto';
import { logger } from '../../core/logger';
import { useAppLifecycleObserver } from '../../platform/ui/app_lifecycle';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TabBar, TabBarView, useTabController } from '../../platform/ui/tabs';
import { RiesgoIncendiosHoyTab, RiesgoIncendiosMananaTab } from '../pages';
import { textoHoy, textoManana, tituloIncendios } from './niveles_riesgo';
import './fire_risk.css';

/** Route "tabsIncendiosDias": the forest-fire risk zone pages of today and tomorrow, under two tabs. */
export function IncendiosDiasPage() {
  const context = usePageContext();
  // Only logs the change of state; nothing on the page depends on it.
  useAppLifecycleObserver((state) => logger.d(`IncendiosDiasPage: the app is ${state}`));
  // The count must equal the number of labels and of pages below.
  const tabs = useTabController(2);
  return (
    <Scaffold
      appBar={
        <AppBar
          title={textoActivo(context, tituloIncendios)}
          bottom={
            <TabBar
              controller={tabs}
              tabs={[textoHoy, textoManana].map((texto) => textoActivo(context, texto))}
            />
          }
        />
      }
      drawer={<MenuLateral />}
      body={
        <div className="fire-risk-days">
          <TabBarView controller={tabs}>
            {[<RiesgoIncendiosHoyTab key="hoy" />, <RiesgoIncendiosMananaTab key="manana" />]}
          </TabBarView>
        </div>
      }
    />
  );
}
