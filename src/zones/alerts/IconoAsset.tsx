// An asset picture drawn at its natural size divided by a scale, with a substitute when it cannot be loaded.
import { useState, type SyntheticEvent } from 'react';

export function IconoAsset({
  ruta,
  escala,
  alternativa,
}: {
  ruta: string;
  escala: number;
  /** The asset shown instead when `ruta` fails to load. */
  alternativa: string;
}) {
  const [fuente, setFuente] = useState(ruta);
  const [tamano, setTamano] = useState<{ width: number; height: number }>();
  const cargada = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    setTamano({ width: naturalWidth / escala, height: naturalHeight / escala });
  };
  return (
    <img
      className="icono-asset"
      src={`/${fuente}`}
      alt=""
      onLoad={cargada}
      onError={() => setFuente(alternativa)}
      style={tamano ?? { visibility: 'hidden', width: 0, height: 0 }}
    />
  );
}
