/*
 * Draws the controls of the settings page from the settings already loaded, and stores each change
 * as it is made. The loaded values seed local state once; from then on the screen follows that
 * state, not the stored preferences. A switch goes through cambiar, which redraws, writes the flag
 * and, for accessibility, also tells the app state. A time goes through elegirHora, which waits
 * for the picker's answer, shows it as text and writes it as minutes of the day. The silence
 * switch decides whether the two time buttons can be pressed.
 */
import { useState, type ReactNode } from 'react';
import { ElevatedButton } from '../../platform/ui/buttons';
import { usePageContext } from '../../platform/ui/page_context';
import { readProvider } from '../../platform/ui/providers';
import { AppStateProvider } from '../app_state/app_state_provider';
import { textoActivo, type Texto } from '../texto';
import { logger } from '../logger';
import {
  activar_Modo_Accesibilidad,
  activar_Notificacion_Emergencias,
  activar_Notificacion_Fornalet,
  activar_Notificacion_Preemergencias,
  activar_Notificacion_Ubicaciones_Favoritas,
  minutos_Desde,
  minutos_Hasta,
  no_Molestar,
  type PrefKey,
  type ReloadedKey,
} from '../claves_preferencias';
import { setPrefBool, setPrefInt } from '../preferencias';
import type { SettingsUser } from '../settings_user';
import { DialogoPermisoUbicacion } from './DialogoPermisoUbicacion';
import { SelectorHora, type Hora } from './SelectorHora';
import { minutosDelDia, textoHora } from './texto_hora';
import './settings_page.css';

/**
 * These field names index both the local state and the preference keys below, so one name is
 * enough to redraw a switch and to store it.
 */
type Interruptores = Pick<
  SettingsUser,
  | 'checkFornalet'
  | 'checkPreEmergencias'
  | 'checkEmergencias'
  | 'checkUbicacionesFavoritas'
  | 'noMolestar'
  | 'checkModoAccesibilidad'
>;

/**
 * The Record type demands a key for each switch: adding a field to Interruptores without its
 * preference does not compile.
 */
const claves: Record<keyof Interruptores, ReloadedKey<'bool'>> = {
  checkFornalet: activar_Notificacion_Fornalet,
  checkPreEmergencias: activar_Notificacion_Preemergencias,
  checkEmergencias: activar_Notificacion_Emergencias,
  checkUbicacionesFavoritas: activar_Notificacion_Ubicaciones_Favoritas,
  noMolestar: no_Molestar,
  checkModoAccesibilidad: activar_Modo_Accesibilidad,
};

const nota: Texto = {
  es: 'Si experimentas dificultades visuales, considera activar los servicios de accesibilidad en la configuración de tu dispositivo móvil para mejorar tu experiencia de uso. La aplicación se adapta automáticamente a la configuración del móvil para ofrecer la información de manera accesible. También puedes desactivar la opción de accesibilidad manualmente desde esta opción.',
  ca: "Si experimentes dificultats visuals, considera activar els servicis d'accessibilitat en la configuració del teu dispositiu mòbil per a millorar la teua experiència d'ús. L'aplicació s'adapta automàticament a la configuració del mòbil per a oferir la informació de manera accessible. També pots desactivar l'opció d'accessibilitat manualment des d'esta opció.",
};

/**
 * The label keeps the literal as written while the visible text may be upper-cased: "Silenciar" is
 * shown as "SILENCIAR" but announced as "Silenciar".
 */
function Encabezado({ texto, mayusculas = false }: { texto: string; mayusculas?: boolean }) {
  return (
    <h2 className="settings-heading" aria-label={texto}>
      {mayusculas ? texto.toUpperCase() : texto}
    </h2>
  );
}

/**
 * A controlled checkbox: it shows valor, so a click only lasts if onChange leads the parent to
 * pass the new value back.
 */
function Interruptor({
  texto,
  valor,
  onChange,
}: {
  texto: string;
  valor: boolean;
  onChange: (valor: boolean) => void;
}) {
  // The input sits inside the label, so pressing the text toggles it too.
  return (
    <label className="settings-switch">
      <span>{texto}</span>
      <input
        type="checkbox"
        role="switch"
        aria-label={texto}
        checked={valor}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

const Divisor = () => <hr className="settings-divider" />;

/** A preference write that nobody waits for; its failure goes to the log only. */
function escribir<K extends PrefKey>(clave: K, write: (clave: K) => Promise<void>): void {
  // The catch keeps a failed write from becoming an unhandled rejection. Nothing is undone: the
  // screen keeps the new value although the store has the old one.
  void write(clave).catch((error: unknown) => logger.e(`### ${clave} was not stored`, error));
}

/** The settings' controls; every change is written at once, without waiting for the write. */
export function ConfiguracionForm({ settings }: { settings: SettingsUser }) {
  const context = usePageContext();
  const texto = (literales: Texto) => textoActivo(context, literales);
  // The initialiser runs on the first render only. A later settings object does not change the
  // switches unless the form is mounted anew.
  const [valores, setValores] = useState<Interruptores>(() => ({
    checkFornalet: settings.checkFornalet,
    checkPreEmergencias: settings.checkPreEmergencias,
    checkEmergencias: settings.checkEmergencias,
    checkUbicacionesFavoritas: settings.checkUbicacionesFavoritas,
    noMolestar: settings.noMolestar,
    checkModoAccesibilidad: settings.checkModoAccesibilidad,
  }));
  // The state holds the text to show, not the number: 22 hours and 30 minutes become "22:30".
  const [desde, setDesde] = useState(() => textoHora(settings.horasDesde, settings.minutosDesde));
  const [hasta, setHasta] = useState(() => textoHora(settings.horasHasta, settings.minutosHasta));

  const cambiar = (campo: keyof Interruptores, valor: boolean) => {
    // The updater form starts from the latest state, so two switches changed before a redraw do
    // not overwrite each other.
    setValores((actuales) => ({ ...actuales, [campo]: valor }));
    escribir(claves[campo], (clave) => setPrefBool(clave, valor));
    // The other flags are only stored here; this one must also reach the running app at once,
    // without waiting for the write above.
    if (campo === 'checkModoAccesibilidad')
      void readProvider(context, AppStateProvider).setAccesibilidad(valor);
  };

  const interruptor = (campo: keyof Interruptores, literales: Texto) => (
    <Interruptor
      texto={texto(literales)}
      valor={valores[campo]}
      onChange={(valor) => cambiar(campo, valor)}
    />
  );

  // One routine for both ends of the window: the caller supplies the starting time, the key to
  // write and the state setter of its own button.
  const elegirHora = async (inicial: Hora, clave: ReloadedKey<'int'>, mostrar: (texto: string) => void) => {
    try {
      const hora = await context.showDialog<Hora>((close) => (
        <SelectorHora inicial={inicial} texto={texto} close={close} />
      ));
      // Cancelling gives no time, so neither the button nor the store changes. Midnight still
      // passes, because { horas: 0, minutos: 0 } is an object and therefore truthy.
      if (!hora) return;
      mostrar(textoHora(hora.horas, hora.minutos));
      // The store holds one integer per time: 22:30 is written as 22 * 60 + 30 = 1350, and 07:05
      // as 425.
      escribir(clave, (key) => setPrefInt(key, minutosDelDia(hora.horas, hora.minutos)));
    } catch (error) {
      // The buttons discard this promise, so a rejection has to end here.
      logger.e('### The time picker failed', error);
    }
  };

  // The buttons follow the local silence switch, not the stored flag, so they become usable in the
  // same redraw as the switch. The class ending changes the look, while disabled is what stops the
  // press.
  const botonHora = (textoBoton: string, onPress: () => void): ReactNode => (
    <button
      type="button"
      className={`settings-time-button settings-time-button-${valores.noMolestar ? 'on' : 'off'}`}
      disabled={!valores.noMolestar}
      onClick={onPress}
    >
      {textoBoton}
    </button>
  );

  // The page tests compare the headings, buttons and window labels character by character, leading
  // spaces included. A heading whose literal is already in capitals does not ask for mayusculas.
  return (
    <div className="settings-form">
      <Encabezado texto="PERMISOS" />
      <ElevatedButton
        onClick={() => void context.showDialog(() => <DialogoPermisoUbicacion texto={texto} />)}
      >
        {texto({ es: 'Permisos ubicación', ca: 'Permisos ubicació' })}
      </ElevatedButton>
      <Divisor />
      <Encabezado texto={texto({ es: 'RECIBIR NOTIFICACIONES', ca: ' REBRE NOTIFICACIONS' })} />
      {interruptor('checkFornalet', { es: 'Incendios Forestales', ca: ' Incendis forestals' })}
      {interruptor('checkPreEmergencias', { es: 'Preemergencias', ca: ' Preemergències' })}
      {interruptor('checkEmergencias', { es: 'Emergencias', ca: ' Emergències' })}
      <Divisor />
      <Encabezado texto={texto({ es: 'FILTRADO', ca: 'Filtrat' })} mayusculas />
      {interruptor('checkUbicacionesFavoritas', { es: 'Ubicaciones Favoritas', ca: ' Ubicacions Favorites' })}
      <ElevatedButton onClick={() => void context.navigator.pushNamed('mapa_favoritos')}>
        {texto({ es: ' Establecer ubicaciones favoritas', ca: ' Establir ubicacions favorites' })}
      </ElevatedButton>
      <Divisor />
      <Encabezado texto="Silenciar" mayusculas />
      {interruptor('noMolestar', { es: 'Silenciar notificaciones', ca: ' Silenciar notificacions' })}
      <div className="settings-window">
        <span>{texto({ es: 'Desde', ca: ' Desde ' })}</span>
        <span>{texto({ es: 'Hasta', ca: ' Hasta ' })}</span>
        {botonHora(
          desde,
          () =>
            void elegirHora(
              { horas: settings.horasDesde, minutos: settings.minutosDesde },
              minutos_Desde,
              setDesde,
            ),
        )}
        {botonHora(
          hasta,
          () =>
            void elegirHora(
              { horas: settings.horasHasta, minutos: settings.minutosHasta },
              minutos_Hasta,
              setHasta,
            ),
        )}
      </div>
      <Divisor />
      <Encabezado texto={texto({ es: 'Modo Accesibilidad', ca: ' Mode Accessibilitat' })} mayusculas />
      {interruptor('checkModoAccesibilidad', { es: 'Modo Accesibilidad', ca: ' Mode Accessibilitat' })}
      <p className="settings-note">{texto(nota)}</p>
    </div>
  );
}
