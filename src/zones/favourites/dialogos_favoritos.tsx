/*
 * Draws the dialogs of the favourites page: the limit notice, the form for a new name, the form
 * for an existing favourite and the notice of a name in use. They hold no favourites themselves;
 * the page passes in the translation, the callbacks and the text controller. The name field writes
 * to that controller and the change button reads from it, so both follow one text even when it is
 * cleared from outside the form.
 */
import { useState } from 'react';
import { TextButton } from '../../platform/ui/buttons';
import { AlertDialog } from '../../platform/ui/dialogs';
import type { Texto } from '../../core/texto';
import { useTexto, type ControladorTexto } from './controlador_texto';
import './favourites.css';

/** Which literal a dialog shows: Spanish or Valencian. */
export type Traducir = (literales: Texto) => string;

/**
 * The leading spaces of the Valencian literals belong to the label, and tests match them exactly.
 */
const cerrar: Texto = { es: 'Cerrar', ca: ' Tancar' };
const nombreUbicacion: Texto = { es: 'Nombre ubicación', ca: ' Nom ubicació' };

/**
 * The value comes from the controller and not from local state, so clearing the controller empties
 * the field at once. With no visible label, the hint also serves as the accessible name.
 */
function CampoNombre({ controlador, hint }: { controlador: ControladorTexto; hint: string }) {
  const texto = useTexto(controlador);
  return (
    <input
      className="favourites-name-field"
      type="text"
      value={texto}
      placeholder={hint}
      aria-label={hint}
      onChange={(event) => controlador.cambiar(event.target.value)}
    />
  );
}

/** A button that runs a change of the favourites, disabled while the field is empty or the change runs. */
function BotonCambio({
  controlador,
  children,
  onPress,
}: {
  controlador: ControladorTexto;
  children: string;
  /**
   * The promise has to last as long as the change, because the button stays disabled until it
   * settles.
   */
  onPress: (nombre: string) => Promise<void>;
}) {
  const texto = useTexto(controlador);
  const [ocupado, setOcupado] = useState(false);
  return (
    <TextButton
      disabled={ocupado || texto === ''}
      onClick={() => {
        // Set before the change starts, so that a second press cannot start it again; `finally`
        // enables the button after a failure as well, for another try.
        setOcupado(true);
        void onPress(texto).finally(() => setOcupado(false));
      }}
    >
      {children}
    </TextButton>
  );
}

/**
 * Takes no controller, as there is nothing to type here.
 */
export function DialogoLimite({ texto, close }: { texto: Traducir; close: () => void }) {
  return (
    <AlertDialog
      content={texto({
        es: 'Lo sentimos mucho pero como máximo puede registrar 5 ubicaciones como favoritos',
        ca: ' Ho sentim molt però com a màxim pot registrar 5 ubicacions com a favorits',
      })}
      actions={<TextButton onClick={close}>{texto(cerrar)}</TextButton>}
    />
  );
}

export function DialogoAnadir({
  texto,
  controlador,
  onGuardar,
  close,
}: {
  texto: Traducir;
  controlador: ControladorTexto;
  onGuardar: (nombre: string) => Promise<void>;
  close: () => void;
}) {
  return (
    <AlertDialog
      title={texto(nombreUbicacion)}
      content={<CampoNombre controlador={controlador} hint={texto(nombreUbicacion)} />}
      actions={
        <>
          <TextButton onClick={close}>{texto(cerrar)}</TextButton>
          <BotonCambio controlador={controlador} onPress={onGuardar}>
            {texto({ es: 'Guardar', ca: ' Guardar' })}
          </BotonCambio>
        </>
      }
    />
  );
}

export function DialogoFavorito({
  texto,
  controlador,
  nombre,
  onModificar,
  onEliminar,
  close,
}: {
  texto: Traducir;
  controlador: ControladorTexto;
  /**
   * Serves as the dialog's label and the field's hint, not as its value, so "Modificar" stays
   * disabled until something is typed.
   */
  nombre: string;
  onModificar: (nombre: string) => Promise<void>;
  /**
   * Needs no text, so its button is a plain one that also works while the field is empty.
   */
  onEliminar: () => Promise<void>;
  close: () => void;
}) {
  return (
    <AlertDialog
      label={nombre}
      content={<CampoNombre controlador={controlador} hint={nombre} />}
      actions={
        <>
          <BotonCambio controlador={controlador} onPress={onModificar}>
            {texto({ es: 'Modificar', ca: ' Modificar' })}
          </BotonCambio>
          <TextButton onClick={() => void onEliminar()}>
            {texto({ es: 'Eliminar', ca: ' Eliminar' })}
          </TextButton>
          <TextButton onClick={close}>{texto(cerrar)}</TextButton>
        </>
      }
    />
  );
}

export function DialogoNombreEnUso({
  texto,
  controlador,
  close,
}: {
  texto: Traducir;
  controlador: ControladorTexto;
  close: () => void;
}) {
  return (
    <AlertDialog
      content={texto({
        es: 'El nombre para este favorito ya lo tiene asignado a otra ubicación',
        ca: ' El nom per a aquest favorit ja el té assignat a una altra ubicació',
      })}
      actions={
        <TextButton
          onClick={() => {
            // Clears the shared text, which also empties the field of the form behind this notice:
            // after a refused "Casa" the user returns to a blank field and a disabled button.
            controlador.limpiar();
            close();
          }}
        >
          {texto(cerrar)}
        </TextButton>
      }
    />
  );
}
