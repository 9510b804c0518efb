// What the access screen holds while it stays open, and when each of its controls is enabled.
import type { PickedFile } from '../../platform/ui/file_picker';

export interface FormularioAcceso {
  certificado?: PickedFile;
  /** Absent until the field is first changed. */
  password?: string;
  /** Absent until the field is first changed. */
  etiqueta?: string;
}

const largoEtiqueta = { minimo: 2, maximo: 24 };

const caracteres = (texto: string | undefined) => Array.from(texto ?? '').length;

export const passwordHabilitado = (form: FormularioAcceso) => form.certificado !== undefined;

export const etiquetaHabilitada = (form: FormularioAcceso) =>
  form.certificado !== undefined && form.password !== undefined;

export const borrarDispositivoHabilitado = (form: FormularioAcceso) =>
  form.certificado !== undefined && Boolean(form.password);

export function solicitarAccesoHabilitado(form: FormularioAcceso, registrado: boolean): boolean {
  const largo = caracteres(form.etiqueta);
  return (
    !registrado &&
    borrarDispositivoHabilitado(form) &&
    largo >= largoEtiqueta.minimo &&
    largo <= largoEtiqueta.maximo
  );
}
