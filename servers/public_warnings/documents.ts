// The risk documents: a one-page PDF of our own per zone kind.

/** The "search" / "filePath" codes and the document titles. */
export const riskDocumentTitles: Readonly<Record<string, string>> = {
  '1': 'Mapa de riesgo de preemergencias',
  '2': 'Mapa de riesgo de emergencias',
  '3': 'Mapa de riesgo de incendios forestales',
};

/**
 * An unescaped parenthesis or backslash would break the PDF string, so "a(b" becomes "a\(b".
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

export function riskDocumentPdf(title: string): Buffer {
  const content = `BT /F1 20 Tf 60 760 Td (${pdfText(title)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's start: the first is 9, the
    // length of the header line.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // Six entries: the free entry 0 and five objects. Readers expect exactly 20 bytes per entry,
  // hence the padding and the space before each newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets and the stream length, counted
  // in characters, true as byte counts.
  return Buffer.from(pdf, 'latin1');
}
