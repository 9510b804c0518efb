// A legend image of the app's assets, fitted into a centred box and labelled for screen readers.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { logger } from '../../core/logger';
import { textosEnCastellano } from '../../core/texto';
import { platform } from '../../platform';
import type { PageContext } from '../../platform/ui/page_context';
import { etiquetaLeyenda, rutaLeyenda } from './leyendas';
import './overview.css';

/** The legend's box: 500 × 500. */
const ladoLeyenda = 500;

function ImagenLeyenda({
  nombre,
  ancho,
  alto,
  etiqueta,
}: {
  nombre: string;
  ancho: number;
  alto: number;
  etiqueta: string;
}) {
  // Undefined until the SVG is read, and still so if the first read fails: the box then keeps its
  // size and label but holds no picture.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Cleared by the cleanup on unmount or a change of name, so that a slow read for an earlier
    // name cannot replace the later picture.
    let current = true;
    platform()
      .assets.loadString(rutaLeyenda(nombre))
      .then(
        (svg) => {
          // The encoding is needed because a raw `#` in the SVG, as in a colour, would end the
          // data URL's content and start a fragment.
          if (current) setUrl(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
        },
        (error: unknown) => logger.e(`### Legend image ${nombre} cannot be read`, error),
      );
    return () => {
      current = false;
    };
  }, [nombre]);
  // The smaller ratio makes the square picture fit both sides: a 400 × 300 box gives 500 ×
  // min(0.8, 0.6) = 300.
  const lado = ladoLeyenda * Math.min(ancho / ladoLeyenda, alto / ladoLeyenda);
  return (
    <div
      className="imagen-leyenda"
      role="img"
      aria-label={etiqueta === '' ? undefined : etiqueta}
      data-leyenda={nombre}
      style={{ width: ancho, height: alto }}
    >
      {url && <img src={url} alt="" width={lado} height={lado} />}
    </div>
  );
}

/** `texto` empty takes the default label of the name's legend in the page's language. */
export function imagenLeyenda(
  context: Pick<PageContext, 'localizations'>,
  nombre: string,
  ancho: number,
  alto: number,
  texto: string,
): ReactElement {
  const etiqueta = etiquetaLeyenda(nombre, texto, textosEnCastellano(context));
  return <ImagenLeyenda nombre={nombre} ancho={ancho} alto={alto} etiqueta={etiqueta} />;
}
