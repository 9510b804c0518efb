// The fire's position as a cross on a small picture of the region's forest map.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../core/logger';
import { platform } from '../../../platform/index';
import { PintorMapaForestal } from './pintor_mapa_forestal';

export const rutaMapaForestal = 'assets/images/korvu/apps/incendios/zm_forestal.jpg';
const ancho = 78;
const alto = 150;

/** The painting of the thumbnail, made from the picture of the app's assets. */
async function construirMiniatura(longitud?: number, latitud?: number): Promise<PintorMapaForestal> {
  // The asset's bytes are decoded to a bitmap before the painter is made, so a failed load or
  // decode rejects here and no painter exists.
  const bytes = await platform().assets.load(rutaMapaForestal);
  const imagen = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  return new PintorMapaForestal(imagen, longitud, latitud);
}

function Pintura({ pintor }: { pintor: PintorMapaForestal }) {
  const lienzo = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const elemento = lienzo.current;
    const contexto = elemento?.getContext('2d');
    if (!elemento || !contexto) return;
    // The canvas gets one pixel per device pixel: a ratio of 2 makes it 156 by 300, while the
    // painter still works in 78 by 150 units. Setting the width also resets the context's
    // transform, so `scale` has to come after it and does not build up when another painter is
    // drawn.
    const escala = window.devicePixelRatio || 1;
    elemento.width = ancho * escala;
    elemento.height = alto * escala;
    contexto.scale(escala, escala);
    pintor.paint(contexto, ancho, alto);
  }, [pintor]);
  return <canvas ref={lienzo} className="incendios-miniatura" style={{ width: ancho, height: alto }} />;
}

/**
 * The plain picture is shown until the painter is ready. It also stays when the build fails, since
 * a failure is only logged.
 */
export function MiniaturaMapaForestal({ longitud, latitud }: { longitud?: number; latitud?: number }) {
  const [pintor, setPintor] = useState<PintorMapaForestal>();
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on new coordinates or
    // unmount, so a slow earlier build cannot replace the later one.
    let vigente = true;
    setPintor(undefined);
    construirMiniatura(longitud, latitud).then(
      (hecho) => {
        if (vigente) setPintor(hecho);
      },
      (error: unknown) => logger.w('The forest map thumbnail cannot be drawn', error),
    );
    return () => {
      vigente = false;
    };
  }, [longitud, latitud]);
  if (pintor) return <Pintura pintor={pintor} />;
  return (
    <img
      className="incendios-miniatura"
      src={`/${rutaMapaForestal}`}
      alt=""
      width={ancho}
      height={alto}
      data-testid="miniatura-mapa-forestal"
    />
  );
}
