// The page where a professional registers the device with a personal certificate, sees who is
// registered, deletes registered devices and signs the device out.
import { useId, useState } from 'react';
import { ElevatedButton } from '../../platform/ui/buttons';
import { pickFile } from '../../platform/ui/file_picker';
import { LinearProgress } from '../../platform/ui/progress';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider, useSelectProvider } from '../../platform/ui/providers';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { AppStateProvider } from '../app_state/app_state_provider';
import { MenuLateral } from '../home';
import {
  borrarDispositivo,
  localizarCertificado,
  solicitarAcceso,
  type DatosAcceso,
} from '../secure_server/acciones_acceso';
import { SecureServerProvider } from '../secure_server/secure_server_provider';
import { mostrarDialogoDispositivos } from './DialogoDispositivos';
import { ejecutarAccion } from './ejecutar_accion';
import {
  borrarDispositivoHabilitado,
  etiquetaHabilitada,
  passwordHabilitado,
  solicitarAccesoHabilitado,
  type FormularioAcceso,
} from './formulario_acceso';
import { TarjetaUsuario } from './TarjetaUsuario';
import './user_access.css';

/**
 * The value is owned by the caller, which gets each change through `onCambio`. An undefined
 * `valor` is shown as '', so React treats the input as controlled from its first render and does
 * not warn when a text arrives.
 */
function CampoTexto({
  etiqueta,
  hint,
  oculto,
  habilitado,
  valor,
  onCambio,
}: {
  etiqueta: string;
  hint: string;
  oculto?: boolean;
  habilitado: boolean;
  valor: string | undefined;
  onCambio: (texto: string) => void;
}) {
  // Joins the label to its input with an id that differs between the two fields of the page.
  const id = useId();
  return (
    <div className="user-access-row">
      <label htmlFor={id}>{etiqueta}</label>
      <input
        id={id}
        className="user-access-field"
        type={oculto ? 'password' : 'text'}
        placeholder={hint}
        disabled={!habilitado}
        value={valor ?? ''}
        autoComplete="off"
        onChange={(event) => onCambio(event.target.value)}
      />
    </div>
  );
}

/**
 * Shows the card or the anonymous text according to the long token in the app state. No action
 * switches the view itself: when a call stores or removes the token, the selection below changes
 * and the page renders again.
 */
export function ConfiguracionUsuario() {
  const longToken = useSelectProvider(AppStateProvider, (appState) => appState.longToken);
  const registrado = longToken !== undefined;
  // Kept here and not in the rows or the card, so the file, password and label survive when the
  // view changes between registered and anonymous.
  const [form, setForm] = useState<FormularioAcceso>({});
  const context = usePageContext();
  const servidor = () => readProvider(context, SecureServerProvider);
  // Fields not yet touched are undefined in the form, which the enabling rules can tell from
  // emptied ones; the actions receive '' instead.
  const datos = (): DatosAcceso => ({
    certificado: form.certificado,
    password: form.password ?? '',
    etiqueta: form.etiqueta ?? '',
  });

  // A call to the server may take long: it shows progress, and its buttons wait for it.
  const [enCurso, setEnCurso] = useState<string | undefined>(undefined);
  const ejecutar = (accion: () => Promise<void>) => ejecutarAccion('ConfiguracionUsuario', accion);
  // `que` is both the progress text and the mark that a call is running, which disables the two
  // server buttons. Choosing the certificate goes straight through `ejecutar`, so it shows no
  // progress.
  const llamar = (que: string, accion: () => Promise<void>) =>
    ejecutar(async () => {
      setEnCurso(que);
      try {
        await accion();
      } finally {
        // In a `finally`, because a call that throws would otherwise leave the progress showing
        // and both buttons disabled.
        setEnCurso(undefined);
      }
    });

  const localizar = async () => {
    // The certificate already held is passed in so that a cancelled or unsuitable choice can give
    // it back.
    const certificado = await localizarCertificado(pickFile, form.certificado);
    // Merges into the form as it is now: with the `form` captured before the picker opened, a
    // password typed meanwhile would be lost.
    setForm((actual) => ({ ...actual, certificado }));
  };

  const solicitar = async () => {
    const mensaje = await solicitarAcceso(servidor(), datos());
    // A null message means there is nothing to tell; a successful request shows itself through the
    // card.
    if (mensaje !== null) context.showSnackBar(mensaje);
  };

  const borrar = async () => {
    // Three outcomes: null ends quietly, an object with `mensaje` is shown as a message, and
    // anything else is the data for the devices dialog. The dialog is awaited, so the progress and
    // the disabled buttons last until its promise settles.
    const resultado = await borrarDispositivo(servidor(), datos());
    if (resultado === null) return;
    if ('mensaje' in resultado) context.showSnackBar(resultado.mensaje);
    else await mostrarDialogoDispositivos(context, servidor(), resultado);
  };

  // The card takes the token as its `key` because it decodes it once, on mounting: a different
  // token must build a new card. The label row is left out for a registered user, but its value
  // stays in the form.
  return (
    <div className="user-access">
      {registrado ? (
        <TarjetaUsuario key={longToken} longToken={longToken} />
      ) : (
        <p className="user-access-anonymous">Usuario sin identificar</p>
      )}
      <hr className="user-access-divider" />
      <div className="user-access-row">
        <ElevatedButton className="user-access-locate" onClick={() => ejecutar(localizar)}>
          LOCALIZAR CERTIFICADO
        </ElevatedButton>
        <span className="user-access-file-state">
          {form.certificado === undefined ? 'Pendiente localizar' : 'Fichero localizado O.K'}
        </span>
      </div>
      <CampoTexto
        etiqueta="Contraseña"
        hint="Introduce contraseña"
        oculto
        habilitado={passwordHabilitado(form)}
        valor={form.password}
        onCambio={(password) => setForm((actual) => ({ ...actual, password }))}
      />
      {!registrado && (
        <CampoTexto
          etiqueta="Etiqueta"
          hint="Introduce etiqueta"
          habilitado={etiquetaHabilitada(form)}
          valor={form.etiqueta}
          onCambio={(etiqueta) => setForm((actual) => ({ ...actual, etiqueta }))}
        />
      )}
      <div className="user-access-buttons">
        <ElevatedButton
          disabled={enCurso !== undefined || !solicitarAccesoHabilitado(form, registrado)}
          onClick={() => llamar('Solicitando acceso', solicitar)}
        >
          SOLICITAR ACCESO
        </ElevatedButton>
        <ElevatedButton
          disabled={enCurso !== undefined || !borrarDispositivoHabilitado(form)}
          onClick={() => llamar('Consultando dispositivos', borrar)}
        >
          BORRAR DISPOSITIVO
        </ElevatedButton>
      </div>
      {enCurso !== undefined && (
        <div className="user-access-progress">
          <LinearProgress label={enCurso} />
          <span>{enCurso}...</span>
        </div>
      )}
    </div>
  );
}

/**
 * Puts the form inside the app bar and side menu; the form itself is exported apart and does not
 * depend on them.
 */
export function ConfiguracionUsuarioPage() {
  return (
    <Scaffold
      appBar={<AppBar title="Configuración usuario" />}
      drawer={<MenuLateral />}
      body={<ConfiguracionUsuario />}
    />
  );
}
