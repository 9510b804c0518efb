// The sample installation's cipher key and initialisation vector (AES-128-CBC), shared by the server and the
// app's configuration. Fixed values of this development setup, not secrets of any real deployment.
export const publicWarningsSample = {
  aesKeyBase64: 'jATdHN2fRg7aKSFocUxwQg==',
  aesIvBase64: '9mKQfv+CTTOZm2FiSAZxow==',
} as const;
