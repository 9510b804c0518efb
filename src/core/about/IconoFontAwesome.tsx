// A Font Awesome glyph by code point, from the self-hosted solid and brands fonts.
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';

export type EstiloFontAwesome = 'solid' | 'brands';

/**
 * The family names must match those declared by the imported stylesheets. Within the Free family
 * the weight chooses the style, and 900 is the solid one.
 */
const familias: Record<EstiloFontAwesome, { fontFamily: string; fontWeight: number }> = {
  solid: { fontFamily: '"Font Awesome 7 Free"', fontWeight: 900 },
  brands: { fontFamily: '"Font Awesome 7 Brands"', fontWeight: 400 },
};

/**
 * Hidden from screen readers, so the text beside it must carry the meaning. The numeric tamano
 * becomes a size in pixels.
 */
export function IconoFontAwesome({
  estilo,
  codigo,
  tamano,
}: {
  estilo: EstiloFontAwesome;
  codigo: number;
  tamano: number;
}) {
  return (
    <span
      className="icono-font-awesome"
      aria-hidden="true"
      data-codigo={codigo.toString(16)}
      style={{ ...familias[estilo], fontSize: tamano, lineHeight: 1, fontStyle: 'normal' }}
    >
      {String.fromCodePoint(codigo)}
    </span>
  );
}
