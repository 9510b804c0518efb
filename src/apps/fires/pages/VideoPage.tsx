// Route "inc_video_view_page": a player of one stored video; it neither starts by itself nor loops.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform/index';
import { Icon } from '../../../platform/ui/Icon';
import { useRouteArgument } from '../../../platform/ui/navigator';
import { VisorMedio } from './VisorMedio';

const iconoPausa = 0xe47c;
const iconoPlay = 0xe4cb;

export function VideoPage() {
  const ruta = useRouteArgument('inc_video_view_page');
  const video = useRef<HTMLVideoElement>(null);
  const [proporcion, setProporcion] = useState<number | undefined>(undefined);
  // Follows the page's own taps only, not the player's own changes (such as reaching the end).
  const [reproduciendo, setReproduciendo] = useState(false);
  const medir = ({ videoWidth, videoHeight }: HTMLVideoElement) =>
    setProporcion(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1);
  // The player may have read its file before the page listened for it.
  useEffect(() => {
    const player = video.current;
    if (player && player.readyState >= HTMLMediaElement.HAVE_METADATA) medir(player);
  }, []);

  const alternar = () => {
    const player = video.current;
    if (player === null || proporcion === undefined) return;
    if (player.paused) {
      void player.play().catch(() => undefined);
      setReproduciendo(true);
    } else {
      player.pause();
      setReproduciendo(false);
    }
  };

  return (
    <VisorMedio
      titulo="Video"
      ruta={ruta}
      mimeType="video/mp4"
      asunto="Video Incendio"
      body={
        <div className="incendios-video">
          <video
            ref={video}
            src={platform().documents.urlOf(ruta)}
            preload="auto"
            hidden={proporcion === undefined}
            style={proporcion === undefined ? undefined : { aspectRatio: String(proporcion) }}
            onLoadedMetadata={(evento) => medir(evento.currentTarget)}
          />
        </div>
      }
      floatingActionButton={
        <button type="button" className="ui-fab" aria-label="Reproducir" onClick={alternar}>
          <Icon codePoint={reproduciendo ? iconoPausa : iconoPlay} />
        </button>
      }
    />
  );
}
