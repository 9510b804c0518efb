/** One row of the event subscriptions page: an event type and whether the user is subscribed to it. */
export class FilaSuscripcion {
  constructor(
    /** The event type's `idTipoNotificacionApp`. */
    readonly idTipo: number | undefined,
    /** The event type's `textoTipoNotificacion`. */
    readonly texto: string,
    /** Changed by the user's ticks. */
    public suscrito: boolean,
  ) {}
}
