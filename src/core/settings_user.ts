import { getPrefBool, getPrefInt } from './preferencias';
import {
  activar_Modo_Accesibilidad,
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  minutos_Desde,
  minutos_Hasta,
  no_Molestar,
} from './claves_preferencias';

export interface CamposSettingsUser {
  checkFornalet: boolean;
  checkPreEmergencias: boolean;
  checkEmergencias: boolean;
  checkUbicacionesFavoritas: boolean;
  noMolestar: boolean;
  checkModoAccesibilidad: boolean;
  /**
   * Minutes since midnight, so 1439 stands for 23:59. The range is not checked here.
   */
  totalMinutosDesde: number;
  totalMinutosHasta: number;
}

/**
 * True and false need different numbers, or a flipped switch would leave the hash as it was.
 */
const hashBool = (value: boolean): number => (value ? 1231 : 1237);

/** Minutes past the whole hour, 0 to 59. */
const minutesOf = (total: number): number => ((total % 60) + 60) % 60;

/** The notification and accessibility settings as read from the preferences. */
export class SettingsUser {
  readonly checkFornalet: boolean;
  readonly checkPreEmergencias: boolean;
  readonly checkEmergencias: boolean;
  readonly checkUbicacionesFavoritas: boolean;
  readonly noMolestar: boolean;
  readonly checkModoAccesibilidad: boolean;
  readonly totalMinutosDesde: number;
  readonly totalMinutosHasta: number;
  /**
   * This and the next three fields are computed from the totals in the constructor.
   */
  readonly horasDesde: number;
  readonly minutosDesde: number;
  readonly horasHasta: number;
  readonly minutosHasta: number;

  constructor(fields: CamposSettingsUser) {
    this.checkFornalet = fields.checkFornalet;
    this.checkPreEmergencias = fields.checkPreEmergencias;
    this.checkEmergencias = fields.checkEmergencias;
    this.checkUbicacionesFavoritas = fields.checkUbicacionesFavoritas;
    this.noMolestar = fields.noMolestar;
    this.checkModoAccesibilidad = fields.checkModoAccesibilidad;
    this.totalMinutosDesde = fields.totalMinutosDesde;
    this.totalMinutosHasta = fields.totalMinutosHasta;
    this.horasDesde = Math.trunc(fields.totalMinutosDesde / 60);
    this.minutosDesde = minutesOf(fields.totalMinutosDesde);
    this.horasHasta = Math.trunc(fields.totalMinutosHasta / 60);
    this.minutosHasta = minutesOf(fields.totalMinutosHasta);
  }

  /** The accessibility flag takes no part in equality. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so undefined or a plain object gives false before a field
    // is read. The hours and minutes follow from the totals, so comparing them as well does not
    // change the result.
    return (
      other instanceof SettingsUser &&
      other.checkFornalet === this.checkFornalet &&
      other.checkPreEmergencias === this.checkPreEmergencias &&
      other.checkEmergencias === this.checkEmergencias &&
      other.checkUbicacionesFavoritas === this.checkUbicacionesFavoritas &&
      other.noMolestar === this.noMolestar &&
      other.totalMinutosDesde === this.totalMinutosDesde &&
      other.totalMinutosHasta === this.totalMinutosHasta &&
      other.horasDesde === this.horasDesde &&
      other.minutosDesde === this.minutosDesde &&
      other.horasHasta === this.horasHasta &&
      other.minutosHasta === this.minutosHasta
    );
  }

  /**
   * Combines the fields that equals compares, so equal objects get equal hashes. The reverse does
   * not hold: XOR ignores order, and swapping the values of two switches gives the same number.
   * Example: three switches on and two off leave 1231; with totals 1439 and 0, that is 1231 ^ 1439
   * ^ 23 ^ 59 = 380.
   */
  get hashCode(): number {
    return (
      hashBool(this.checkFornalet) ^
      hashBool(this.checkPreEmergencias) ^
      hashBool(this.checkEmergencias) ^
      hashBool(this.checkUbicacionesFavoritas) ^
      hashBool(this.noMolestar) ^
      this.totalMinutosDesde ^
      this.totalMinutosHasta ^
      this.horasDesde ^
      this.minutosDesde ^
      this.horasHasta ^
      this.minutosHasta
    );
  }

  /**
   * Includes the accessibility flag, unlike equals, and puts it last. A test compares the whole
   * string, down to the first two commas, which have no space after them.
   */
  toString(): string {
    return (
      `SettingsUser{checkFornalet: ${this.checkFornalet}` +
      `,checkPreEmergencias: ${this.checkPreEmergencias}` +
      `,checkEmergencias: ${this.checkEmergencias}` +
      `, checkUbicacionesFavoritas: ${this.checkUbicacionesFavoritas}` +
      `, noMolestar: ${this.noMolestar}` +
      `, totalMinutosDesde: ${this.totalMinutosDesde}` +
      `, totalMinutosHasta: ${this.totalMinutosHasta}` +
      `, horasDesde: ${this.horasDesde}` +
      `, minutosDesde: ${this.minutosDesde}` +
      `, horasHasta: ${this.horasHasta}` +
      `, minutosHasta: ${this.minutosHasta}` +
      `, checkModoAccesibilidad: ${this.checkModoAccesibilidad}}`
    );
  }
}

/** Reads the settings, each key reloaded first, in the settings page's order. */
export async function cargarSettings(): Promise<SettingsUser> {
  // The reads run in sequence and nothing is caught here, so one that rejects makes the whole load
  // reject and no partly filled object is returned.
  const checkFornalet = await getPrefBool(activar_Notificacion_Fornalet);
  const checkPreEmergencias = await getPrefBool(activar_Notificacion_Preemergencias);
  const checkEmergencias = await getPrefBool(activar_Notificacion_Emergencias);
  const checkUbicacionesFavoritas = await getPrefBool(activar_Notificacion_Ubicaciones_Favoritas);
  const noMolestar = await getPrefBool(no_Molestar);
  const totalMinutosDesde = await getPrefInt(minutos_Desde);
  const totalMinutosHasta = await getPrefInt(minutos_Hasta);
  const checkModoAccesibilidad = await getPrefBool(activar_Modo_Accesibilidad);
  return new SettingsUser({
    checkFornalet,
    checkPreEmergencias,
    checkEmergencias,
    checkUbicacionesFavoritas,
    noMolestar,
    checkModoAccesibilidad,
    totalMinutosDesde,
    totalMinutosHasta,
  });
}
