// The device's picker for one file. Only PKCS#12 certificates (".p12") are offered. The content is not
// loaded by the picker: each `read` takes the file's bytes anew for the operation that asked, and nothing
// keeps or logs them.

/** A file the user picked; `path` is its name as the device shows it. */
export interface PickedFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export type PickableExtension = 'p12';

function hasExtension(name: string, extension: PickableExtension): boolean {
  return name.toLowerCase().endsWith(`.${extension}`);
}

function pickedFile(file: File): PickedFile {
  return {
    path: file.name,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Opens the picker for a single file with the extension; null when the user cancels or picks a file
 * without it (the filter is only a hint to the system's dialog).
 */
export function pickFile(extension: PickableExtension): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `.${extension}`;
    input.hidden = true;
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file && hasExtension(file.name, extension) ? pickedFile(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
