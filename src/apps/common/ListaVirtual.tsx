// A long list that draws only the items on screen (and a few around them), each measured once drawn, so
// that 2,000 cases scroll as smoothly as 20. A short list is drawn whole.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';

/** Up to this many items a list is drawn whole: too few to cost a frame, and all of them in the page. */
export const limiteListaEntera = 50;
/** Items drawn beyond each end of the screen, so that a fast scroll finds them ready. */
const margenItems = 4;

interface ListaVirtualProps {
  cantidad: number;
  /** The scrolling box that holds the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** A first guess of an item's height, until it is drawn and measured. */
  altoEstimado: number;
  children: (indice: number) => ReactNode;
}

export function ListaVirtual(props: ListaVirtualProps) {
  if (props.cantidad <= limiteListaEntera) {
    return Array.from({ length: props.cantidad }, (_, indice) => (
      <div key={indice}>{props.children(indice)}</div>
    ));
  }
  return <ListaDesplazada {...props} />;
}

function ListaDesplazada({ cantidad, scrollRef, altoEstimado, children }: ListaVirtualProps) {
  // A box drawn in the same pass as the list gets its ref after the list's own layout effects: it is taken
  // once everything is in place.
  const [elemento, setElemento] = useState<HTMLElement | null>(null);
  useEffect(() => setElemento(scrollRef.current), [scrollRef]);
  // The virtualizer's measurements are read anew at each render, which is what this list wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cantidad,
    getScrollElement: () => elemento,
    estimateSize: () => altoEstimado,
    overscan: margenItems,
  });
  return (
    <div className="common-lista-virtual" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="common-lista-virtual-item"
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {children(item.index)}
        </div>
      ))}
    </div>
  );
}
