// The message that the datasets come in a version this app does not read.
import { useLocalizations } from '../../platform/ui/localizations';
import { textoActivo } from '../texto';

export const duracionAvisoActualizarMs = 5000;

const aviso = {
  es: '¡ES NECESARIO ACTUALIZAR LA APLICACIÓN!. La información mostrada podría no ser correcta si no actualiza la aplicación.',
  ca: "¡ÉS NECESSARI ACTUALITZAR L'APLICACIÓ!. La informació mostrada podria no ser correcta si no actualitza l'aplicació.",
};

export function AvisoActualizar() {
  return <span>{textoActivo({ localizations: useLocalizations() }, aviso)}</span>;
}
