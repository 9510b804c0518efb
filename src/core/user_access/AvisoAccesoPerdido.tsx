// Says, over every page, that the server no longer lets the device in, and opens the user page, where access
// is got back.
import { useEffect } from 'react';
import { platform } from '../../platform/index';
import { useNavigator } from '../../platform/ui/navigator';
import { readProvider, useProviderRegistry } from '../../platform/ui/providers';
import { useShowSnackBar, snackBarDurationMs } from '../../platform/ui/snack_bar';
import { SecureServerProvider } from '../secure_server/secure_server_provider';

export const textoAccesoPerdido = 'Acceso perdido: vuelva a identificarse en Configuración usuario';

export function AvisoAccesoPerdido() {
  const servidor = readProvider({ providers: useProviderRegistry() }, SecureServerProvider);
  const navigator = useNavigator();
  const showSnackBar = useShowSnackBar();
  useEffect(() => {
    // Several calls that fail together (the list and the weather pass) tell it once.
    let avisadoEn = -Infinity;
    const subscription = servidor.onAccesoPerdido(() => {
      const ahora = platform().clock.now();
      if (ahora - avisadoEn < snackBarDurationMs) return;
      avisadoEn = ahora;
      showSnackBar(textoAccesoPerdido);
      void navigator.pushReplacementNamed('user_token');
    });
    return () => void subscription.cancel();
  }, [servidor, navigator, showSnackBar]);
  return null;
}
