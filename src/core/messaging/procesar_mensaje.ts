// The processing of one push message once decoded: dispatch by topic to the alert-area test or the zone-change
// detection, the stored bulletins, one local notification and the acknowledgement of an alert. It loads with
// the first message a context handles, or once the context has time to rehearse it, so that the app's first
// screen goes without it; the rehearsal loads with it.
import type { RemoteMessage } from '../../platform/index';
import type { EstadoZonas, FornaletJson, ZonaEstado } from '../datasets';
import { logger } from '../logger';
import { language_Selected_App, token_User_Firebase } from '../claves_preferencias';
import { getPrefString } from '../preferencias';
import { PublicWarningService, type AcuseReciboUser } from '../public_warnings';
import { enIdioma, type Texto } from '../texto';
import {
  guardarBoletin,
  leerGuardado,
  parteDe,
  zonasDe,
  type BoletinGuardado,
  type TipoBoletin,
} from './boletines_guardados';
import {
  cambioZonaEmergencias,
  cambioZonaFornalet,
  cambioZonaPreemergencias,
  cambioZonaTormentas,
  tipoEmergencias,
  tipoFornalet,
  tipoPreemergencias,
  tipoTormentas,
  type TipoZona,
} from './cambio_zona';
import { notificacionAlertaFromJson, type NotificacionAlerta } from './notificacion_alerta';
import { molestarUsuario, mostrarNotificacion } from './notificacion_local';
import { comprobarZonaAlerta, type FuentePosicion } from './posicion_ciudadano';
import { topicoPushDe } from './topicos_push';

export { ensayarProceso } from './ensayo';

const tituloIncendios: Texto = { es: 'Incendios Forestales', ca: 'Incendis Forestals' };
const tituloTormentas: Texto = { es: 'Aviso por tormentas', ca: 'Avís per tempestes' };
const tituloPreemergencia: Texto = { es: 'Aviso Preemergencia', ca: 'Avis Preemergencia' };
const tituloEmergencia: Texto = { es: 'Aviso Emergencia', ca: 'Avis Emergencia' };

/** What a zone change tells: the kind's title, and the parts whose comment for today is its body. */
interface Aviso {
  titulo: Texto;
  partes: EstadoZonas<ZonaEstado>[];
}

async function enValenciano(): Promise<boolean> {
  return (await getPrefString(language_Selected_App)) === 'ca';
}

/** One message being processed: its topic text (the notification's payload) and the work it started. */
export class Mensaje {
  private readonly notificaciones: Promise<unknown>[] = [];
  /** The store of the message's bulletin, the one write of a pushed bulletin. */
  private guardado: Promise<unknown> = Promise.resolve();

  /** Whether a notification was started: from then on the message counts as handled, whatever follows. */
  get notificado(): boolean {
    return this.notificaciones.length > 0;
  }

  constructor(
    readonly message: RemoteMessage,
    readonly payload: string,
  ) {}

  /** Starts the notification without waiting for it; a failure is logged. */
  notificar(title: string, body: string, molestar: boolean): void {
    this.notificaciones.push(
      mostrarNotificacion(this.message, title, body, this.payload, molestar).catch((error: unknown) =>
        logger.e(`mostrarNotificacion of ${this.payload} failed`, error),
      ),
    );
  }

  /** Notifies a zone change with the kind's title and the comment for today of the first part that has one. */
  async notificarCambio({ titulo, partes }: Aviso, molestar: boolean): Promise<void> {
    const valenciano = await enValenciano();
    const comentarios = partes.map((parte) => (valenciano ? parte.comHoyVa : parte.comHoyEs) ?? '');
    this.notificar(
      enIdioma(titulo, !valenciano),
      comentarios.find((comentario) => comentario.trim() !== '') ?? '',
      molestar,
    );
  }

  /**
   * Starts the store of the bulletin with the date of each of its parts; the notification does not wait for
   * it, the end of the message does.
   */
  guardar<Dataset>(dataset: Dataset, json: string, tipo: TipoBoletin<Dataset>): void {
    this.guardado = guardarBoletin(dataset, json, tipo);
    // Its failure is the message's, given by `esperarGuardado`.
    this.guardado.catch(() => undefined);
  }

  /** Settles once the store has; rejects with its failure. */
  async esperarGuardado(): Promise<void> {
    await this.guardado;
  }

  ended(): Promise<unknown> {
    return Promise.allSettled([...this.notificaciones, this.guardado]);
  }
}

interface PruebaAlerta {
  alerta: NotificacionAlerta;
  acuse: AcuseReciboUser;
  /** The language, read for this message with its test rather than after it. */
  valenciano: boolean;
}

/**
 * An alert, whether it concerns the citizen, and the language of its texts. All three only read, so they may
 * run before the claim is decided, and at the same time as each other.
 */
export async function probarAlerta(json: string, posicion?: FuentePosicion): Promise<PruebaAlerta> {
  const alerta = notificacionAlertaFromJson(json);
  const valenciano = enValenciano();
  valenciano.catch(() => undefined);
  const acuse = await comprobarZonaAlerta(alerta, posicion);
  return { alerta, acuse, valenciano: await valenciano };
}

async function procesarAlerta(mensaje: Mensaje, prueba: Promise<PruebaAlerta>): Promise<void> {
  const { alerta, acuse, valenciano } = await prueba;
  if (!acuse.notificar) {
    logger.d(`procesarMensaje: the alert ${alerta.idAlerta} concerns nobody here`);
    return;
  }
  mensaje.notificar(
    (valenciano ? alerta.tituloVa : alerta.tituloEs) ?? '',
    (valenciano ? alerta.descripcionVa : alerta.descripcionEs) ?? '',
    true,
  );
  if (alerta.acuseRecibo?.toUpperCase() !== 'S') return;
  const token = await getPrefString(token_User_Firebase);
  await new PublicWarningService().getSendAcuseAlertas(acuse, alerta.idAlerta ?? '', token);
}

/**
 * The forest-fire risk zones are compared first; the storm zones only when the risk did not change and the
 * bulletin has some.
 */
async function avisoFornalet(dataset: FornaletJson, guardado: BoletinGuardado): Promise<Aviso | undefined> {
  const incendios = parteDe(tipoFornalet, dataset);
  if (await cambioZonaFornalet(dataset, guardado)) return { titulo: tituloIncendios, partes: [incendios] };
  if (zonasDe(tipoTormentas, dataset).length === 0) return undefined;
  if (!(await cambioZonaTormentas(dataset, guardado))) return undefined;
  // The storm part's own comment when it has one for today, else the fire-risk comment.
  return { titulo: tituloTormentas, partes: [parteDe(tipoTormentas, dataset), incendios] };
}

const avisoDe =
  <Dataset>(
    tipo: TipoZona<Dataset>,
    cambioZona: (dataset: Dataset, guardado: BoletinGuardado) => Promise<boolean>,
    titulo: Texto,
  ) =>
  async (dataset: Dataset, guardado: BoletinGuardado): Promise<Aviso | undefined> =>
    (await cambioZona(dataset, guardado)) ? { titulo, partes: [parteDe(tipo, dataset)] } : undefined;

const avisoPreemergencias = avisoDe(tipoPreemergencias, cambioZonaPreemergencias, tituloPreemergencia);
const avisoEmergencias = avisoDe(tipoEmergencias, cambioZonaEmergencias, tituloEmergencia);

/**
 * A zone bulletin: compared with what the device held before it, then stored whatever the comparison found
 * (unless it is older than the stored one), then told when it changed a level here.
 */
async function procesarBoletin<Dataset>(
  mensaje: Mensaje,
  json: string,
  tipo: TipoZona<Dataset>,
  avisoDelBoletin: (dataset: Dataset, guardado: BoletinGuardado) => Promise<Aviso | undefined>,
): Promise<void> {
  const dataset = tipo.leer(json);
  const aviso = await avisoDelBoletin(dataset, await leerGuardado(tipo));
  mensaje.guardar(dataset, json, tipo);
  if (aviso) await mensaje.notificarCambio(aviso, await molestarUsuario());
}

/** Dispatches by topic; an alert comes with its area test, already started. */
export async function procesar(
  mensaje: Mensaje,
  json: string,
  alerta: Promise<PruebaAlerta> | undefined,
): Promise<void> {
  if (alerta) return procesarAlerta(mensaje, alerta);
  switch (topicoPushDe(mensaje.payload)) {
    case 'fornalet':
      return procesarBoletin(mensaje, json, tipoFornalet, avisoFornalet);
    case 'preemergencias':
      return procesarBoletin(mensaje, json, tipoPreemergencias, avisoPreemergencias);
    case 'emergencias':
      return procesarBoletin(mensaje, json, tipoEmergencias, avisoEmergencias);
    default:
      logger.d(`procesarMensaje: the topic ${mensaje.payload} is not one of ours`);
  }
}
