// The card of the registered user: who, since and until when, the authorised applications, and the
// actions that reload them and sign the device out.
import { useState } from 'react';
import { ElevatedButton } from '../../platform/ui/buttons';
import { Icon } from '../../platform/ui/Icon';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { DatosToken } from '../app_state/token_claims';
import { logger } from '../logger';
import { formatFecha } from '../professional/formato';
import { SecureServerProvider } from '../secure_server/secure_server_provider';
import { borrarUsuario, recargarApps } from './acciones_tarjeta';
import { ejecutarAccion } from './ejecutar_accion';
import { ListaAplicaciones } from './ListaAplicaciones';

const iconoUsuario = 0xe61e;

/** The token's claims; a token that cannot be read shows a card without them. */
function leerDatos(longToken: string): DatosToken | undefined {
  try {
    // Decoding may throw, and a throw here would happen during render and take the card down,
    // along with the button that removes the token. It is logged and the card goes on with blanks.
    return DatosToken.fromToken(longToken);
  } catch (error) {
    logger.e('### TarjetaUsuario: the long token carries no readable claims', error);
    return undefined;
  }
}

/**
 * A claim that is missing leaves nothing after the arrow.
 */
const fecha = (instante: Date | undefined) => (instante === undefined ? '' : formatFecha(instante));

/**
 * Rendered while a long token exists, so both buttons can make the card itself disappear: signing
 * out does, and so does a reload in which the server rejects the token.
 */
export function TarjetaUsuario({ longToken }: { longToken: string }) {
  // The initializer runs on mounting alone, so later renders neither decode nor log again. A
  // changed `longToken` would go unnoticed, which is why the parent uses it as the `key`.
  const [datos] = useState(() => leerDatos(longToken));
  const context = usePageContext();

  const ejecutar = (accion: () => Promise<void>) => ejecutarAccion('TarjetaUsuario', accion);
  const recargar = async () => {
    const mensaje = await recargarApps(readProvider(context, SecureServerProvider));
    // By now a rejected token may have removed this card, so the message goes to the page's
    // context and not to state of the card. Null means the reload went well.
    if (mensaje !== null) context.showSnackBar(mensaje);
  };

  return (
    <article className="user-access-card">
      <div className="user-access-card-header">
        <Icon codePoint={iconoUsuario} />
        <div>
          <div className="user-access-card-title">{datos?.name ?? ''}</div>
          <div className="user-access-card-subtitle">Usuario registrado</div>
        </div>
      </div>
      <p className="user-access-card-line">Fecha creación -&gt; {fecha(datos?.emision)}</p>
      <p className="user-access-card-line user-access-expiry">
        Fecha expiración -&gt; {fecha(datos?.caducidad)}
      </p>
      <ListaAplicaciones />
      <div className="user-access-buttons">
        <ElevatedButton onClick={() => ejecutar(recargar)}>RECARGAR APPS</ElevatedButton>
        <ElevatedButton
          onClick={() => ejecutar(() => borrarUsuario(readProvider(context, AppStateProvider)))}
        >
          BORRAR USUARIO
        </ElevatedButton>
      </div>
    </article>
  );
}
