// The page template in which a VistaHtml shows its text.

const estiloCuerpo =
  'font-size:1.2rem;padding:0;margin:-1.2rem 1rem 0 0.5rem;overflow: scroll; font-family: Roboto, Helvetica, Arial;  background-color: white !important;';

/** The HTML text in one paragraph of the template's body. */
export function paginaVistaHtml(html: string): string {
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>112 Trelmo</title>
</head>
<body id="cuerpo" style="${estiloCuerpo}">
<p>${html}</p>
</body>
</html>`;
}

/** Follows the body: records its height in a page variable. */
export const scriptAlturaCuerpo = `var divHeight = document.body.offsetHeight || parseInt(document.body.style.height, 10);`;
