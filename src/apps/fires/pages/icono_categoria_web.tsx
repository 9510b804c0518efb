// A resource category's icon, downloaded from the public warnings server's host.
import { useEffect, useState } from 'react';
import { logger } from '../../../core/logger';
import { publicWarningsUrl } from '../../../core/public_warnings/service';
import { platform } from '../../../platform/index';
import { bytesToBase64 } from '../../../platform/base64';

/** The address of a category's icon. */
export function urlIconoCategoriaWeb(idCategoria: number): string {
  // Also turns away NaN, infinities and fractions, so the path holds only a plainly written
  // integer: 474 gives /icon/recursos/474.gif, 7.5 throws.
  if (!Number.isSafeInteger(idCategoria)) {
    throw new RangeError(`A category id is a whole number, not ${idCategoria}`);
  }
  return publicWarningsUrl(`/icon/recursos/${idCategoria}.gif`);
}

/**
 * Being async, it turns the RangeError of a bad id into a rejection, handled like a failed
 * download.
 */
async function descargarIcono(idCategoria: number): Promise<string> {
  const url = urlIconoCategoriaWeb(idCategoria);
  const respuesta = await platform().http.request({ method: 'GET', url });
  if (respuesta.status !== 200) throw new Error(`The icon ${url} answered ${respuesta.status}`);
  // The image travels inside the string, so there is no object URL to revoke. The GIF type is
  // fixed here, not read from the response.
  return `data:image/gif;base64,${bytesToBase64(respuesta.body)}`;
}

type Estado = { fase: 'cargando' } | { fase: 'lista'; fuente: string } | { fase: 'fallida' };

function IconoCategoriaWeb({ idCategoria, lado }: { idCategoria: number | undefined; lado: number }) {
  const [estado, setEstado] = useState<Estado>({ fase: 'cargando' });
  useEffect(() => {
    // One flag per effect run: when the id changes or the icon unmounts, a late answer finds it
    // false and cannot replace the newer state.
    let vigente = true;
    // Clears the previous category's icon while the new one loads.
    setEstado({ fase: 'cargando' });
    const carga =
      idCategoria === undefined
        ? Promise.reject(new Error('The resource has no category'))
        : descargarIcono(idCategoria);
    carga.then(
      (fuente) => {
        if (vigente) setEstado({ fase: 'lista', fuente });
      },
      (error: unknown) => {
        logger.w(`Category icon ${idCategoria} cannot be loaded`, error);
        if (vigente) setEstado({ fase: 'fallida' });
      },
    );
    return () => {
      vigente = false;
    };
  }, [idCategoria]);

  // The same box in every phase, so the surrounding layout does not move when the icon arrives.
  const caja = { width: lado, height: lado };
  if (estado.fase === 'fallida') {
    return (
      <span className="incendios-icono-categoria" style={caja}>
        -
      </span>
    );
  }
  // Empty while loading. Bytes that arrive but cannot be shown as an image reach the "-" through
  // onError.
  return (
    <span className="incendios-icono-categoria" style={caja} data-categoria={idCategoria}>
      {estado.fase === 'lista' && (
        <img
          src={estado.fuente}
          alt=""
          width={lado}
          height={lado}
          onError={() => setEstado({ fase: 'fallida' })}
        />
      )}
    </span>
  );
}

/** The category's icon as a square of that side; "-" in its place when it cannot be loaded. */
export function iconoCategoriaWeb(idCategoria: number | undefined, lado: number) {
  // Returns an element and calls no hook itself, so it can be used inside loops and conditions.
  return <IconoCategoriaWeb idCategoria={idCategoria} lado={lado} />;
}
