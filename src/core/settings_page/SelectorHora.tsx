// A time picker in dial mode, 24-hour: the hours on two rings (0 to 11 outside, 12 to 23 inside), then the
// minutes on one ring; a tap or drag on the dial picks the nearest value, the arrow keys step through them.
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { TextButton } from '../../platform/ui/buttons';
import { DialogTitle } from '../../platform/ui/dialogs';
import type { Texto } from '../texto';
import { dosDigitos } from './texto_hora';
import './settings_page.css';

/**
 * Values from the dial stay within 0 to 23 and 0 to 59, but the type does not check them, so a
 * starting time has to be in range already.
 */
export interface Hora {
  readonly horas: number;
  readonly minutos: number;
}

/**
 * Which half of the time the dial edits. The two names are also keys of textos, so renaming one
 * means renaming its entry there.
 */
type Modo = 'horas' | 'minutos';

const tamanoDial = 256;
/**
 * Both rings share the centre at 128, 128; valorEnDial puts the border between them at the mean of
 * the two radii.
 */
const radioExterior = 104;
const radioInterior = 68;

/** Where a value sits on a ring of 12 places, from the top, clockwise. */
function lugar(indice: number, radio: number): { x: number; y: number } {
  // The index may be a fraction, which places the hand between two labels. Index 3 on the outer
  // ring is a quarter turn: x = 128 + 104 = 232, y = 128.
  const angulo = (indice / 12) * 2 * Math.PI;
  return { x: tamanoDial / 2 + radio * Math.sin(angulo), y: tamanoDial / 2 - radio * Math.cos(angulo) };
}

/**
 * The inverse of lugar: turns a point, measured from the top left corner of the dial, into the
 * nearest hour or minute.
 */
function valorEnDial(modo: Modo, x: number, y: number): number {
  const dx = x - tamanoDial / 2;
  const dy = y - tamanoDial / 2;
  // Swapping the arguments and negating dy measures the angle clockwise from the top. atan2 gives
  // minus half a turn to half a turn, and adding 1 before the remainder moves that to 0 up to 1: a
  // point straight to the left gives -0.25, then 0.75, which is minute 45.
  const vuelta = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  // Just before the top the rounding reaches 60, for example 0.995 * 60 = 59.7, and the remainder
  // brings it back to 0.
  if (modo === 'minutos') return Math.round(vuelta * 60) % 60;
  const hora = Math.round(vuelta * 12) % 12;
  // The border lies at (104 + 68) / 2 = 86 from the centre; a point exactly on it counts as the
  // outer ring.
  const interior = Math.hypot(dx, dy) < (radioExterior + radioInterior) / 2;
  return interior ? hora + 12 : hora;
}

function etiquetas(modo: Modo): { valor: number; x: number; y: number }[] {
  // Only multiples of five get a label; the minutes between them are reached by dragging or with
  // the arrow keys.
  if (modo === 'minutos')
    return Array.from({ length: 12 }, (_, k) => ({ valor: k * 5, ...lugar(k, radioExterior) }));
  return Array.from({ length: 24 }, (_, valor) => ({
    valor,
    ...lugar(valor % 12, valor < 12 ? radioExterior : radioInterior),
  }));
}

/**
 * Holds no state: the value comes from the parent and goes back through onChange, whose second
 * argument is true when the choice is finished (a release or a label click) and false while it is
 * still moving.
 */
function Dial({
  modo,
  valor,
  label,
  onChange,
}: {
  modo: Modo;
  valor: number;
  label: string;
  onChange: (valor: number, soltado: boolean) => void;
}) {
  // Dividing a minute by 5 turns it into one of the 12 places: 37 gives 7.4, between the labels 35
  // and 40.
  const manecilla =
    modo === 'minutos'
      ? lugar(valor / 5, radioExterior)
      : lugar(valor % 12, valor < 12 ? radioExterior : radioInterior);
  const desde = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return valorEnDial(modo, event.clientX - box.left, event.clientY - box.top);
  };
  const vueltas = modo === 'minutos' ? 60 : 24;
  const teclas = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys give undefined and keep their normal effect, so Tab still moves the focus.
    const paso = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (paso === undefined) return;
    event.preventDefault();
    // Adding the number of values first keeps the sum from going negative: from hour 0, one step
    // down is (0 - 1 + 24) % 24 = 23.
    onChange((valor + paso + vueltas) % vueltas, false);
  };
  return (
    <div
      className="time-dial"
      style={{ width: tamanoDial, height: tamanoDial }}
      tabIndex={0}
      role="group"
      aria-label={label}
      onKeyDown={teclas}
      onPointerDown={(event) => {
        // A press on a label button is left to that button's onClick; handling it here too would
        // report it twice.
        if (event.target !== event.currentTarget) return;
        // With the capture, moves and the release still arrive here when the pointer leaves the
        // dial. The optional call skips it where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onChange(desde(event), false);
      }}
      onPointerMove={(event) => {
        if (event.buttons === 1 && event.currentTarget.hasPointerCapture?.(event.pointerId))
          onChange(desde(event), false);
      }}
      onPointerUp={(event) => {
        // The browser drops the capture after this event, so it can still be tested here to tell a
        // drag begun on the dial from a stray release.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) onChange(desde(event), true);
      }}
    >
      <svg className="time-dial-hand" width={tamanoDial} height={tamanoDial} aria-hidden="true">
        <line x1={tamanoDial / 2} y1={tamanoDial / 2} x2={manecilla.x} y2={manecilla.y} />
        <circle cx={tamanoDial / 2} cy={tamanoDial / 2} r={4} />
        <circle cx={manecilla.x} cy={manecilla.y} r={20} />
      </svg>
      {etiquetas(modo).map(({ valor: etiqueta, x, y }) => (
        <button
          key={etiqueta}
          type="button"
          className={`time-dial-label${etiqueta === valor ? ' time-dial-label-selected' : ''}${
            modo === 'horas' && etiqueta >= 12 ? ' time-dial-label-inner' : ''
          }`}
          style={{ left: x, top: y }}
          aria-pressed={etiqueta === valor}
          onClick={() => onChange(etiqueta, true)}
        >
          {dosDigitos(etiqueta)}
        </button>
      ))}
    </div>
  );
}

const textos = {
  titulo: { es: 'Seleccionar hora', ca: "Seleccionar l'hora" },
  horas: { es: 'Hora', ca: 'Hora' },
  minutos: { es: 'Minuto', ca: 'Minut' },
  cancelar: { es: 'Cancelar', ca: 'Cancel·lar' },
  aceptar: { es: 'Aceptar', ca: 'Acceptar' },
} satisfies Record<string, Texto>;

/** The picker's dialog body; it ends with the chosen time, or with none when cancelled. */
export function SelectorHora({
  inicial,
  texto,
  close,
}: {
  inicial: Hora;
  texto: (literales: Texto) => string;
  close: (hora?: Hora) => void;
}) {
  const [hora, setHora] = useState(inicial);
  const [modo, setModo] = useState<Modo>('horas');
  const parte = (cual: Modo, valor: number) => (
    <button
      type="button"
      className="time-picker-part"
      aria-pressed={modo === cual}
      aria-label={`${texto(textos[cual])} ${dosDigitos(valor)}`}
      onClick={() => setModo(cual)}
    >
      {dosDigitos(valor)}
    </button>
  );
  const cambiar = (valor: number, soltado: boolean) => {
    setHora((actual) => (modo === 'horas' ? { ...actual, horas: valor } : { ...actual, minutos: valor }));
    if (modo === 'horas' && soltado) setModo('minutos');
  };
  return (
    <div className="time-picker">
      <DialogTitle className="time-picker-title">{texto(textos.titulo)}</DialogTitle>
      <div className="time-picker-display">
        {parte('horas', hora.horas)}
        <span className="time-picker-separator">:</span>
        {parte('minutos', hora.minutos)}
      </div>
      <Dial
        modo={modo}
        valor={modo === 'horas' ? hora.horas : hora.minutos}
        label={texto(textos[modo])}
        onChange={cambiar}
      />
      <div className="ui-dialog-actions">
        <TextButton onClick={() => close()}>{texto(textos.cancelar)}</TextButton>
        <TextButton onClick={() => close(hora)}>{texto(textos.aceptar)}</TextButton>
      </div>
    </div>
  );
}
