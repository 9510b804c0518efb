/*
 * Mounts the advice page in Spanish and then renders the same tree in the other language, to check
 * that both iframes stay loaded and only their visibility changes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../../tests/support/device';
import { TestApp } from '../../../tests/support/test_app';
import { ConsejosPage } from './ConsejosPage';

let device: TestDevice;

beforeAll(async () => {
  device = await openAppDevice();
});
afterAll(() => device.close());

/**
 * One component with the locale as its prop, so that rerender updates the mounted page instead of
 * building a new one.
 */
function App({ locale }: { locale: 'es' | 'ca' }) {
  return <TestApp locale={locale} routes={{ consejos: () => <ConsejosPage /> }} initialRoute="consejos" />;
}

const marcos = () => [...document.querySelectorAll('iframe')];

describe('the advice page', () => {
  it("keeps both languages' pages loaded and shows the other at once when the language changes", async () => {
    const { rerender } = render(<App locale="es" />);
    expect((await screen.findByRole('heading')).textContent).toBe('Consejos');
    // The page gives its Scaffold no drawer, so there is no button to open one.
    expect(screen.queryByRole('button', { name: 'Abrir el menú de navegación' })).toBeNull();
    await waitFor(() => expect(marcos()).toHaveLength(2));
    // The frames follow the key order of paginasConsejos, "es" before "ca".
    const [espanol, valenciano] = marcos();
    expect([espanol.hidden, valenciano.hidden]).toEqual([false, true]);
    // Here no server answers: each web view shows its failed page, naming its address.
    const origen = window.location.origin;
    expect(espanol.getAttribute('srcdoc')).toContain(`${origen}/assets/html/trelmo/consejos/index_es.html`);
    expect(valenciano.getAttribute('srcdoc')).toContain(
      `${origen}/assets/html/trelmo/consejos/index_va.html`,
    );
    expect(espanol.getAttribute('srcdoc')).toContain('Webpage not available');
    // Kept to compare after the switch: the contents of both frames must be the same as before it.
    const documentos = marcos().map((marco) => marco.getAttribute('srcdoc'));

    rerender(<App locale="ca" />);
    expect(screen.getByRole('heading').textContent).toBe(' Consells');
    expect(marcos()).toEqual([espanol, valenciano]);
    // Only the hidden flags have changed places.
    expect([espanol.hidden, valenciano.hidden]).toEqual([true, false]);
    expect(marcos().map((marco) => marco.getAttribute('srcdoc'))).toEqual(documentos);
  });
});
