// A rehearsal of the push processing for a context that waits for its first message: the intake of a message,
// and the steps an alert's processing takes before its notification, run on an alert of its own with the same
// functions a real one goes through, so that their code is compiled and warm when a real message comes. It
// reads preferences and the last known position where the processing asks for the current one, asks for no
// position fix, writes nothing and shows nothing.
import { platform, type RemoteMessage } from '../../platform/index';
import { MessagingFirebase } from './messaging_firebase';
import { NotificacionAlerta, PuntoPoligono } from './notificacion_alerta';
import { pedidoNotificacion } from './notificacion_local';
import { probarAlerta } from './procesar_mensaje';

const vueltas = 5;

/** The rehearsal's own alert. */
export const alertaDeEnsayo = new NotificacionAlerta({
  idAlerta: 'ensayo',
  tituloEs: 'Ensayo',
  tituloVa: 'Assaig',
  descripcionEs: 'Ensayo',
  descripcionVa: 'Assaig',
  poligono: [
    [39.4, -0.4],
    [39.4, -0.3],
    [39.5, -0.3],
    [39.5, -0.4],
  ].map(([x, y]) => new PuntoPoligono(x, y)),
  acuseRecibo: 'N',
});

/**
 * `alertaDeEnsayo` as a push message carries it, Base64 of gzip of its JSON text: made beforehand, so that the
 * page carries no compressor for it (a test checks that it still holds the alert).
 */
export const mensajeDeEnsayo: RemoteMessage = {
  messageId: '',
  from: '/topics/alertas',
  data: {
    message:
      'H4sIAG2GO2sAA33MsQqDMBSF4Xc5cyoF7dBsDq4OHbqUDmlM5ULIFZNARfLuTSYrBdfvnv+uoKG1Zg4KEsZ5tTAEAk3cc6A3aaWJHaSL1hYP0XLn87bbtsXupW+9VzRmG4zXM00l3Y9/DvtiYksjO4Z8rPhA1teqEVggT+eqSeLP6s0uR9akp4DS0Zub0fTK/9EjfQEwBtti9gAAAA==',
  },
  sentTime: 0,
};

/**
 * The same alert on a topic that is none of ours, without an id: its whole intake runs (decoding, the claim,
 * which keeps nothing for a message without an id, and the dispatch) and ends there.
 */
const mensajeSinTopico: RemoteMessage = { ...mensajeDeEnsayo, from: '/topics/ensayo' };

const ultimaPosicion = () => platform().location.getLastKnownPosition();

export async function ensayarProceso(): Promise<void> {
  for (let vuelta = 0; vuelta < vueltas; vuelta++) {
    await MessagingFirebase.procesarMensaje(mensajeSinTopico);
    const { alerta, valenciano } = await probarAlerta(
      MessagingFirebase.decodeMessage(mensajeDeEnsayo),
      ultimaPosicion,
    );
    pedidoNotificacion(
      mensajeDeEnsayo,
      (valenciano ? alerta.tituloVa : alerta.tituloEs) ?? '',
      (valenciano ? alerta.descripcionVa : alerta.descripcionEs) ?? '',
      'ALERTAS',
      true,
    );
  }
}
