import { useEffect, useState } from 'react';
import { usePageContext } from '../../platform/ui/page_context';
import { ProgressIndicator } from '../../platform/ui/progress';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { MenuLateral } from '../home';
import { textoActivo } from '../texto';
import { logger } from '../logger';
import { cargarSettings, SettingsUser } from '../settings_user';
import { ConfiguracionForm } from './ConfiguracionForm';
import './settings_page.css';

/** Route "configuracion": the notification, do-not-disturb and accessibility settings, read when it opens. */
export function ConfiguracionPage() {
  const context = usePageContext();
  const [settings, setSettings] = useState<SettingsUser | 'error'>();
  useEffect(() => {
    cargarSettings().then(setSettings, (error: unknown) => {
      logger.e('### The settings could not be read', error);
      setSettings('error');
    });
  }, []);
  const titulo = textoActivo(context, { es: 'Configuración', ca: ' Configuració' });
  return (
    <Scaffold
      appBar={<AppBar title={titulo} />}
      drawer={<MenuLateral />}
      body={
        <div className="settings-page">
          {settings === 'error' && (
            <p className="settings-note" role="alert">
              {textoActivo(context, {
                es: 'No se ha podido leer la configuración.',
                ca: "No s'ha pogut llegir la configuració.",
              })}
            </p>
          )}
          {settings instanceof SettingsUser && <ConfiguracionForm settings={settings} />}
          {settings === undefined && (
            <div className="settings-progress">
              <ProgressIndicator size={36} label="Cargando" />
            </div>
          )}
        </div>
      }
    />
  );
}
