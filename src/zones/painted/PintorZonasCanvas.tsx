// A painted map on an HTML canvas that fills its parent, repainted when its size or its map changes.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../core/logger';
import type { ImagenIcono, MapaNiveles } from './mapa_niveles';
import { PintorZonas } from './pintor_zonas';
import './painted.css';

/**
 * Keyed by the image object itself, so maps that share an image share one decoding, and an entry
 * does not keep its image in memory.
 */
const decoded = new WeakMap<ImagenIcono, Promise<ImageBitmap>>();

function decode(imagen: ImagenIcono): Promise<ImageBitmap> {
  let bitmap = decoded.get(imagen);
  if (!bitmap) {
    bitmap = createImageBitmap(new Blob([imagen.png as BlobPart], { type: 'image/png' }));
    // The promise is stored rather than its result, so a second request made during decoding joins
    // the first.
    decoded.set(imagen, bitmap);
  }
  return bitmap;
}

/** The icons' images decoded, or none until they all are; an image that cannot be decoded is left out. */
function useBitmaps(mapa: MapaNiveles): Map<ImagenIcono, ImageBitmap> | undefined {
  const [bitmaps, setBitmaps] = useState<{ mapa: MapaNiveles; bitmaps: Map<ImagenIcono, ImageBitmap> }>();
  useEffect(() => {
    let current = true;
    const imagenes = [...new Set(mapa.iconos.map(({ imagen }) => imagen))];
    // Each failure is caught on its own, because one rejection would make Promise.all reject and
    // leave the map without any icons.
    const decodificadas = imagenes.map((imagen) =>
      decode(imagen).catch((error: unknown) => {
        logger.e('### A painted map icon cannot be decoded', error);
        return undefined;
      }),
    );
    // The results keep the order of imagenes, so index k pairs each bitmap with its image. A map
    // without icons passes through here too, and its empty Map counts as ready.
    void Promise.all(decodificadas).then((list) => {
      const bitmaps = new Map<ImagenIcono, ImageBitmap>();
      list.forEach((bitmap, k) => bitmap && bitmaps.set(imagenes[k], bitmap));
      if (current) setBitmaps({ mapa, bitmaps });
    });
    // Stops a slow decoding for an earlier map, or after unmounting, from replacing the current
    // state.
    return () => {
      current = false;
    };
  }, [mapa]);
  // In the first render after a map change the state still belongs to the old map, so it is
  // withheld.
  return bitmaps?.mapa === mapa ? bitmaps.bitmaps : undefined;
}

export interface PintorZonasCanvasProps {
  mapa: MapaNiveles;
  /** Told each time the map has been drawn with its icons; a new function draws it again. */
  onPintado?: () => void;
}

export function PintorZonasCanvas({ mapa, onPintado }: PintorZonasCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const bitmaps = useBitmaps(mapa);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const { width, height } = canvas.getBoundingClientRect();
    setSize({ width, height });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      setSize({ width: entry.contentRect.width, height: entry.contentRect.height }),
    );
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const ratio = window.devicePixelRatio || 1;
    // The canvas is sized in device pixels: a width of 300 at ratio 2 gives 600. Setting the size
    // also clears it, so an old map does not stay while icons decode.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    if (!bitmaps || canvas.width === 0 || canvas.height === 0) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    // With this scale the painter works in CSS pixels at any ratio.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new PintorZonas(mapa).paint(context, size.width, size.height, (imagen) => bitmaps.get(imagen));
    onPintado?.();
  }, [mapa, bitmaps, size, onPintado]);

  return <canvas ref={canvasRef} className="painted-map" data-painted={bitmaps ? 'true' : 'false'} />;
}
