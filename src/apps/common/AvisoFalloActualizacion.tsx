// The line under a list's time that says its last update failed, and why: the data shown are older.
import { textoFallo } from './avisar_error_descarga';

export function AvisoFalloActualizacion({ error }: { error: unknown }) {
  return (
    <div className="common-fallo-actualizacion" role="status">
      Última actualización fallida: {textoFallo(error)}
    </div>
  );
}
