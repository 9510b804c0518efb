// The actions of the user access screen that use the personal certificate, with the messages they show.
import {
  ConnectionErrorException,
  MaxTokensException,
  TokenNotFoundException,
  TokenNotOwnedException,
  UnexpectedResponseException,
  UpdateRequiredException,
  UserNotRegisteredException,
} from './excepciones';
import type { SecureServerProvider } from './secure_server_provider';
import { isTlsError, type CertificateFile } from './security_context';
import type { UserActiveTokens } from './user_active_tokens';

type MessageTable = [(error: unknown) => boolean, string][];

const kind =
  (type: abstract new (...args: never[]) => Error) =>
  (error: unknown): boolean =>
    error instanceof type;

const ficheroIlegible = 'Error accediendo al fichero p12. Comprobar contraseña';
const errorConexion = 'Error de conexión con servidor. Comprobar acceso a internet';
const respuestaSinCatalogar = 'Error desconocido accediendo al servidor, respuesta sin catalogar';
const usuarioInexistente = 'El usuario no existe en la bb.dd';
const contacteAdministrador = 'Error desconocido. Póngase en contacto con el administrador';

const mensajesSolicitud: MessageTable = [
  [kind(UpdateRequiredException), 'Aplicación obsoleta, es necesario actualizar'],
  [kind(ConnectionErrorException), errorConexion],
  [kind(UnexpectedResponseException), respuestaSinCatalogar],
  [kind(UserNotRegisteredException), usuarioInexistente],
  [
    kind(MaxTokensException),
    'Se ha alcanzado el número máximo de tokens por usuario. Es necesario borrar alguno existente',
  ],
  [isTlsError, ficheroIlegible],
];

const mensajesListado: MessageTable = [
  [isTlsError, ficheroIlegible],
  [kind(UserNotRegisteredException), usuarioInexistente],
  [kind(ConnectionErrorException), errorConexion],
  [kind(UnexpectedResponseException), respuestaSinCatalogar],
];

const mensajesBorrado: MessageTable = [
  [isTlsError, ficheroIlegible],
  [kind(TokenNotFoundException), 'Error: el token no existe'],
  [kind(TokenNotOwnedException), 'Error: el token no era mío'],
  [kind(ConnectionErrorException), errorConexion],
  [kind(UnexpectedResponseException), respuestaSinCatalogar],
];

function mensajeDe(error: unknown, tabla: MessageTable, otro: string): string {
  return tabla.find(([matches]) => matches(error))?.[1] ?? otro;
}

/** What the access screen holds for these actions. */
export interface DatosAcceso {
  certificado: CertificateFile | undefined;
  password: string;
  etiqueta: string;
}

/** The device dialog's list, with the certificate and password it was opened with. */
export interface DialogoDispositivos {
  dispositivos: UserActiveTokens[];
  certificado: CertificateFile;
  password: string;
}

/** Opens the picker for one ".p12" file; the picked file, or the current one when the user cancels. */
export async function localizarCertificado(
  elegir: (extension: 'p12') => Promise<CertificateFile | null>,
  actual: CertificateFile | undefined,
): Promise<CertificateFile | undefined> {
  return (await elegir('p12')) ?? actual;
}

/** Registers the device and takes the first short token; the message to show, or null. */
export async function solicitarAcceso(
  servidor: SecureServerProvider,
  datos: DatosAcceso,
): Promise<string | null> {
  if (!datos.certificado || !datos.password) return null;
  try {
    await servidor.requestLongToken(datos.certificado, datos.password, datos.etiqueta);
    await servidor.getShortToken();
    return null;
  } catch (error) {
    return mensajeDe(error, mensajesSolicitud, contacteAdministrador);
  }
}

/** The user's devices for the dialog, or the message to show; null when there is nothing to do. */
export async function borrarDispositivo(
  servidor: SecureServerProvider,
  datos: DatosAcceso,
): Promise<DialogoDispositivos | { mensaje: string } | null> {
  const { certificado, password } = datos;
  if (!certificado || !password) return null;
  try {
    return { dispositivos: await servidor.getListadoTokens(certificado, password), certificado, password };
  } catch (error) {
    return { mensaje: mensajeDe(error, mensajesListado, contacteAdministrador) };
  }
}

/** Deletes the device of a dialog row; the message to show. The dialog then closes whatever the outcome. */
export async function eliminarToken(
  servidor: SecureServerProvider,
  dialogo: DialogoDispositivos,
  indice: number,
): Promise<string> {
  try {
    const id = dialogo.dispositivos[indice]?.idUsuarioToken;
    if (id === undefined) throw new Error('The row holds no device token id');
    await servidor.deleteLongToken(dialogo.certificado, dialogo.password, id);
    return 'Token eliminado correctamente';
  } catch (error) {
    return mensajeDe(error, mensajesBorrado, 'Error desconocido');
  }
}
