// Says, over the pages of the professional apps, that the server no longer lets the device in, and opens the
// user page, where access is got back. Elsewhere (the splash, the citizen pages) a call that ran on its own is
// left silent: the apps say it when they are opened.
import { useEffect } from 'react';
import { platform } from '../../platform/index';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useProviderRegistry } from '../../platform/ui/providers';
import { useShowSnackBar, snackBarDurationMs } from '../../platform/ui/snack_bar';
import { SecureServerProvider } from '../secure_server/secure_server_provider';

const rutaUsuario = 'user_token';

export const textoAccesoPerdido = 'Acceso perdido: vuelva a identificarse en Configuración usuario';

/** `rutasProfesionales`: the routes of the professional area, the user page among them. */
export function AvisoAccesoPerdido({ rutasProfesionales }: { rutasProfesionales: ReadonlySet<string> }) {
  const servidor = readProvider({ providers: useProviderRegistry() }, SecureServerProvider);
  const navigator = useNavigator();
  const showSnackBar = useShowSnackBar();
  useEffect(() => {
    // Several calls that fail together (the list and the weather pass) tell it once.
    let avisadoEn = -Infinity;
    const subscription = servidor.onAccesoPerdido(() => {
      const ruta = navigator.currentRouteName();
      const ahora = platform().clock.now();
      if (ruta === null || !rutasProfesionales.has(ruta) || ahora - avisadoEn < snackBarDurationMs) return;
      avisadoEn = ahora;
      showSnackBar(textoAccesoPerdido);
      if (ruta !== rutaUsuario) void navigator.pushReplacementNamed(rutaUsuario);
    });
    return () => void subscription.cancel();
  }, [servidor, navigator, showSnackBar, rutasProfesionales]);
  return null;
}
