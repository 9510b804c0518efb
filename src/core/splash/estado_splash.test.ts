import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import type { TimeSource } from '../../platform/types';
import { alert_position_user, notification_path } from '../claves_preferencias';
import { getPrefBool, getPrefString, setPrefBool, setPrefString } from '../preferencias';
import { EstadoSplash, esperaFinalMs, esperaTrasSuscripcionMs, type VistaSplash } from './estado_splash';

/** A clock whose waits end only when the test lets them. */
class RelojManual implements TimeSource {
  readonly esperas: { ms: number; terminar: () => void }[] = [];
  now = () => Date.now();
  /**
   * Nothing is timed: the promise stays pending until someone calls the `terminar` recorded here.
   */
  sleep = (ms: number) => new Promise<void>((terminar) => this.esperas.push({ ms, terminar }));

  /**
   * Polls until a wait of that length has been asked for, since the sequence gets there after
   * asynchronous steps. The two waits are told apart by length, 2000 and 5000 ms, and a repeated
   * length would give the earliest one.
   */
  async esperaDe(ms: number): Promise<() => void> {
    await vi.waitFor(() => expect(this.esperas.map((espera) => espera.ms)).toContain(ms));
    return this.esperas.find((espera) => espera.ms === ms)!.terminar;
  }
}

let device: TestDevice;
let reloj: RelojManual;
let rutas: string[];
let precargadas: string[];
let aceptar: () => void;
let vista: VistaSplash & { mostrarDialogoPrimeraVez: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  reloj = new RelojManual();
  device = await openAppDevice({ clock: reloj });
  rutas = [];
  precargadas = [];
  vista = {
    mostrarDialogoPrimeraVez: vi.fn(() => new Promise<void>((resolve) => (aceptar = resolve))),
    mostrarAvisoActualizar: () => {},
    reemplazarCon: (ruta) => rutas.push(ruta),
    precargar: (ruta) => precargadas.push(ruta),
    pixelRatio: () => 2,
  };
});

afterEach(() => device.close());

/** Every status and step the page is told of, in order. */
function seguir(estado: EstadoSplash): [string, number][] {
  // Listeners get no copy of the state, so the pair is read at each notification. Subscribe before
  // startUp, or its first entry at step 0 is lost.
  const vistos: [string, number][] = [];
  estado.addListener(() => vistos.push([estado.status, estado.step]));
  return vistos;
}

describe('the start-up sequence', () => {
  it('shows its three status texts by step, waits, then replaces the splash once', async () => {
    await setPrefString(notification_path, 'ALERTAS');
    const estado = new EstadoSplash(vista);
    const vistos = seguir(estado);
    const fin = estado.startUp();
    const terminarPrimera = await reloj.esperaDe(esperaTrasSuscripcionMs);
    // The home page's code loads during the splash's own waits.
    expect(precargadas).toEqual(['home']);
    terminarPrimera();
    (await reloj.esperaDe(esperaFinalMs))();
    await fin;
    // A step without a new text keeps the previous one: step 1 still shows 'Cargando mensajería',
    // and steps 4 and 5 keep 'Cargando datos'.
    expect(vistos).toEqual([
      ['Cargando mensajería', 0],
      ['Cargando mensajería', 1],
      ['Solicitando permisos', 2],
      ['Cargando datos', 3],
      ['Cargando datos', 4],
      ['Cargando datos', 5],
    ]);
    expect(rutas).toEqual(['map_alertas']);
    expect(await getPrefString(notification_path)).toBe('');
  });

  it('ignores a tap before the datasets are handled', async () => {
    const estado = new EstadoSplash(vista);
    const fin = estado.startUp();
    // Both early taps find step 0 and are dropped, not remembered: once step 4 is reached, the
    // splash still waits its full time.
    estado.tap();
    const terminar = await reloj.esperaDe(esperaTrasSuscripcionMs);
    estado.tap();
    terminar();
    await reloj.esperaDe(esperaFinalMs);
    expect(rutas).toEqual([]);
    expect(estado.step).toBe(4);
    reloj.esperas.at(-1)!.terminar();
    await fin;
    expect(rutas).toEqual(['home']);
  });

  it('leaves at once on a tap at step 4, and the end of the wait then does nothing', async () => {
    const estado = new EstadoSplash(vista);
    const fin = estado.startUp();
    (await reloj.esperaDe(esperaTrasSuscripcionMs))();
    const terminar = await reloj.esperaDe(esperaFinalMs);
    estado.tap();
    // The first tap moves to step 5 before it awaits the stored topic, so the second finds the
    // exit taken. The end of the wait meets the same check.
    estado.tap();
    await vi.waitFor(() => expect(rutas).toEqual(['home']));
    expect(estado.step).toBe(5);
    terminar();
    await fin;
    expect(rutas).toEqual(['home']);
  });
});

describe('the first run', () => {
  it('stores that the dialog was shown and runs nothing until it is accepted', async () => {
    const estado = new EstadoSplash(vista);
    const vistos = seguir(estado);
    const fin = estado.mostrarAvisoUbicacion();
    await vi.waitFor(() => expect(vista.mostrarDialogoPrimeraVez).toHaveBeenCalledOnce());
    // The flag is written without being awaited by the sequence, so the test polls for it.
    await vi.waitFor(async () => expect(await getPrefBool(alert_position_user)).toBe(true));
    // The flag is already stored, yet no status or wait exists: acceptance alone starts the
    // sequence.
    expect(vistos).toEqual([]);
    expect(reloj.esperas).toEqual([]);
    aceptar();
    (await reloj.esperaDe(esperaTrasSuscripcionMs))();
    (await reloj.esperaDe(esperaFinalMs))();
    await fin;
    expect(vistos[0]).toEqual(['Cargando mensajería', 0]);
    expect(rutas).toEqual(['home']);
  });

  it('is skipped on later runs, which start the sequence at once', async () => {
    await setPrefBool(alert_position_user, true);
    const estado = new EstadoSplash(vista);
    // Not awaited, because the first wait is never ended here and the promise stays pending.
    void estado.mostrarAvisoUbicacion();
    await reloj.esperaDe(esperaTrasSuscripcionMs);
    expect(estado.status).toBe('Cargando mensajería');
    expect(vista.mostrarDialogoPrimeraVez).not.toHaveBeenCalled();
  });
});
