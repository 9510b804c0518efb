// The professional area in the page tests: its pages in the app's own provider tree, and a certificate
// picked on the access screen.
import { File as NodeFile } from 'node:buffer';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { proveedoresApp } from '../../../src/app/proveedores_app';
import { AppStateProvider } from '../../../src/core/app_state/app_state_provider';
import { createNavigatorKey, type NavigatorKey, type RouteTable } from '../../../src/platform/ui/navigator';
import { provider } from '../../../src/platform/ui/providers';
import { TestApp } from '../test_app';

/**
 * The professional pages of `routes` over the app's own provider tree and the given app state, on a first page
 * "inicio"; the navigator key pushes the pages under test with their arguments.
 */
export function openProfessionalApp(appState: AppStateProvider, routes: RouteTable): NavigatorKey {
  const navigatorKey = createNavigatorKey();
  render(
    <TestApp
      providers={[provider(AppStateProvider, () => appState), ...proveedoresApp.slice(1)]}
      locale="es"
      routes={{ inicio: () => <h1>inicio</h1>, ...routes }}
      initialRoute="inicio"
      onUnknownRoute={(settings) => () => <h1>página {settings.name}</h1>}
      navigatorKey={navigatorKey}
    />,
  );
  return navigatorKey;
}

/** Answers the picker that "LOCALIZAR CERTIFICADO" opens, which takes .p12 files: a file, or a cancel for null. */
export async function pickCertificate(file: { name: string; bytes: Uint8Array } | null): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'LOCALIZAR CERTIFICADO' }));
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  expect(input.accept).toBe('.p12');
  if (file === null) {
    fireEvent(input, new Event('cancel'));
  } else {
    Object.defineProperty(input, 'files', { value: [new NodeFile([file.bytes], file.name)] });
    fireEvent.change(input);
  }
  await waitFor(() => expect(document.querySelector('input[type="file"]')).toBeNull());
}
