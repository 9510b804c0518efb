// The frame of the photo and video viewers: a title, a "Compartir" menu entry and the file's body.
import type { ReactNode } from 'react';
import { logger } from '../../../core/logger';
import { AppBar, Scaffold } from '../../../platform/ui/scaffold';
import { MenuEmergente } from '../../common/MenuEmergente';
import { compartirFichero } from './compartir_fichero';
import '../../common/common.css';
import './paginas_incendio.css';

/**
 * `ruta`, `mimeType` and `asunto` serve the sharing alone. The caller builds `body` itself, so it
 * must show the same file that `ruta` names.
 */
export function VisorMedio(props: {
  titulo: string;
  ruta: string;
  mimeType: string;
  asunto: string;
  body: ReactNode;
  floatingActionButton?: ReactNode;
}) {
  // The menu does not wait for the promise, so a rejection has to be caught here. That covers a
  // failed read of the file and also `navigator.share`, which rejects when the user closes the
  // share sheet.
  const compartir = () =>
    void compartirFichero(props.ruta, props.mimeType, props.asunto).catch((error: unknown) =>
      logger.e('### The file cannot be shared', error),
    );
  return (
    <div className="incendios-page">
      <Scaffold
        appBar={
          <AppBar
            title={props.titulo}
            actions={<MenuEmergente entradas={[{ texto: 'Compartir', onSelected: compartir }]} />}
          />
        }
        body={props.body}
        floatingActionButton={props.floatingActionButton}
      />
    </div>
  );
}
