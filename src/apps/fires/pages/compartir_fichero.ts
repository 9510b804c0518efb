// Hands a documents file to the system's share sheet, or offers it as a download where there is none.
import { platform } from '../../../platform/index';

export async function compartirFichero(ruta: string, mimeType: string, asunto: string): Promise<void> {
  const nombre = ruta.slice(ruta.lastIndexOf('/') + 1);
  const datos = await platform().documents.readFile(ruta);
  const fichero = new File([datos as Uint8Array<ArrayBuffer>], nombre, { type: mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [fichero] })) {
    await navigator.share({ files: [fichero], title: asunto });
    return;
  }
  const enlace = document.createElement('a');
  enlace.href = URL.createObjectURL(fichero);
  enlace.download = nombre;
  enlace.click();
  URL.revokeObjectURL(enlace.href);
}
