// The processing of one push message once decoded: dispatch by topic to the alert-area test or the zone-change
// detection, the stored bulletins, one local notification and the acknowledgement of an alert. It loads with
// the first message a context handles, so that the app's first screen goes without it.
import type { RemoteMessage } from '../../platform/index';
import type { EstadoZonas, FornaletJson, ZonaEstado } from '../datasets';
import { logger } from '../logger';
import { language_Selected_App, token_User_Firebase } from '../preference_keys';
import { getPrefString } from '../preferences';
import { PublicWarningService, type AcuseReciboUser } from '../public_warnings';
import {
  guardarBoletin,
  leerGuardado,
  parteDe,
  tipoEmergencias,
  tipoFornalet,
  tipoPreemergencias,
  tipoTormentas,
  zonasDe,
  type TipoZona,
} from './boletines_guardados';
import {
  cambioZonaEmergencias,
  cambioZonaFornalet,
  cambioZonaPreemergencias,
  cambioZonaTormentas,
} from './cambio_zona';
import { notificacionAlertaFromJson, type NotificacionAlerta } from './notificacion_alerta';
import { molestarUsuario, mostrarNotificacion } from './notificacion_local';
import { comprobarZonaAlerta } from './posicion_ciudadano';
import { pushTopicOf } from './push_topics';

/** A title in Spanish and in Valencian. */
type Titulo = readonly [es: string, va: string];

const tituloIncendios: Titulo = ['Incendios Forestales', 'Incendis Forestals'];
const tituloTormentas: Titulo = ['Aviso por tormentas', 'Avís per tempestes'];
const tituloPreemergencia: Titulo = ['Aviso Preemergencia', 'Avis Preemergencia'];
const tituloEmergencia: Titulo = ['Aviso Emergencia', 'Avis Emergencia'];

async function enValenciano(): Promise<boolean> {
  return (await getPrefString(language_Selected_App)) === 'ca';
}

/** One message being processed: its topic text (the notification's payload) and the work it started. */
export class Mensaje {
  private readonly notificaciones: Promise<unknown>[] = [];
  private readonly guardados: Promise<unknown>[] = [];
  private falloAlGuardar: { error: unknown } | undefined;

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
  async notificarCambio(titulo: Titulo, partes: EstadoZonas<ZonaEstado>[], molestar: boolean): Promise<void> {
    const valenciano = await enValenciano();
    const comentarios = partes.map((parte) => (valenciano ? parte.comHoyVa : parte.comHoyEs) ?? '');
    this.notificar(
      titulo[valenciano ? 1 : 0],
      comentarios.find((comentario) => comentario.trim() !== '') ?? '',
      molestar,
    );
  }

  /**
   * Starts the store of the bulletin with the date of each of its parts; the notification does not wait for
   * it, the end of the message does.
   */
  guardar<Dataset>(dataset: Dataset, json: string, tipo: TipoZona<Dataset>): void {
    this.guardados.push(
      guardarBoletin(dataset, json, tipo).catch((error: unknown) => {
        this.falloAlGuardar ??= { error };
      }),
    );
  }

  /** Settles once every store has; rejects with the first failure among them. */
  async esperarGuardados(): Promise<void> {
    await Promise.all(this.guardados);
    if (this.falloAlGuardar) throw this.falloAlGuardar.error;
  }

  ended(): Promise<unknown> {
    return Promise.all([...this.notificaciones, ...this.guardados]);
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
export async function probarAlerta(json: string): Promise<PruebaAlerta> {
  const alerta = notificacionAlertaFromJson(json);
  const valenciano = enValenciano();
  valenciano.catch(() => undefined);
  const acuse = await comprobarZonaAlerta(alerta);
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

async function procesarFornalet(mensaje: Mensaje, json: string): Promise<void> {
  const dataset: FornaletJson = tipoFornalet.leer(json);
  const incendios = parteDe(tipoFornalet, dataset);
  const guardado = await leerGuardado(tipoFornalet);
  if (await cambioZonaFornalet(dataset, json, guardado)) {
    mensaje.guardar(dataset, json, tipoFornalet);
    await mensaje.notificarCambio(tituloIncendios, [incendios], await molestarUsuario());
    return;
  }
  if (zonasDe(tipoTormentas, dataset).length === 0) {
    mensaje.guardar(dataset, json, tipoFornalet);
    return;
  }
  const cambio = await cambioZonaTormentas(dataset, json, guardado);
  mensaje.guardar(dataset, json, tipoFornalet);
  if (!cambio) return;
  // The storm part's own comment when it has one for today, else the fire-risk comment.
  await mensaje.notificarCambio(
    tituloTormentas,
    [parteDe(tipoTormentas, dataset), incendios],
    await molestarUsuario(),
  );
}

async function procesarBoletin<Dataset>(
  mensaje: Mensaje,
  json: string,
  tipo: TipoZona<Dataset>,
  cambioZona: (dataset: Dataset, json: string) => Promise<boolean>,
  titulo: Titulo,
): Promise<void> {
  const dataset = tipo.leer(json);
  const cambio = await cambioZona(dataset, json);
  mensaje.guardar(dataset, json, tipo);
  if (cambio) await mensaje.notificarCambio(titulo, [parteDe(tipo, dataset)], await molestarUsuario());
}

/** Dispatches by topic; an alert comes with its area test, already started. */
export async function procesar(
  mensaje: Mensaje,
  json: string,
  alerta: Promise<PruebaAlerta> | undefined,
): Promise<void> {
  if (alerta) return procesarAlerta(mensaje, alerta);
  switch (pushTopicOf(mensaje.payload)) {
    case 'fornalet':
      return procesarFornalet(mensaje, json);
    case 'preemergencias':
      return procesarBoletin(
        mensaje,
        json,
        tipoPreemergencias,
        cambioZonaPreemergencias,
        tituloPreemergencia,
      );
    case 'emergencias':
      return procesarBoletin(mensaje, json, tipoEmergencias, cambioZonaEmergencias, tituloEmergencia);
    default:
      logger.d(`procesarMensaje: the topic ${mensaje.payload} is not one of ours`);
  }
}
