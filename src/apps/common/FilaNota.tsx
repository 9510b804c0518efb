import { formatoLocal } from '../../core/fecha_local';
import type { NotaJson } from './nota_json';

/** One note: its local time ("HH:mm" over "dd-MM-yyyy"), its creator and its text, bold when important. */
export function FilaNota({ nota }: { nota: NotaJson }) {
  const creada = nota.created === undefined ? undefined : new Date(nota.created);
  return (
    <article className="common-note">
      <div className="common-note-time">
        {creada && (
          <>
            {formatoLocal(creada, 'HH:mm')}
            <br />
            {formatoLocal(creada, 'dd-MM-yyyy')}
          </>
        )}
      </div>
      <div className="common-note-creator">{nota.creator ?? ''}</div>
      <div className="common-note-text" style={{ fontWeight: nota.importante === 1 ? 700 : 400 }}>
        {nota.notetext ?? ''}
      </div>
    </article>
  );
}
