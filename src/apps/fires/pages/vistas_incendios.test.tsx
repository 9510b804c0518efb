/*
 * Checks the tooltip that opens on a tap or a long press, and the category icon drawn from a
 * downloaded GIF. The tooltip tests move fake timers by hand, while the icon tests wait in real
 * time for a faked server's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicWarningsDevices } from '../../../../tests/support/public_warnings_session';
import { IconoConTooltip } from '../../common/IconoConTooltip';
import { iconoCategoriaWeb } from './icono_categoria_web';

describe('IconoConTooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers must come back, because waitFor in the icon tests polls with them.
  afterEach(() => {
    vi.useRealTimers();
  });

  const icono = () => screen.getByText('ICONO');

  it('shows its message on a tap for a while', () => {
    render(
      <IconoConTooltip mensaje="Recursos totales">
        <span>ICONO</span>
      </IconoConTooltip>,
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(icono());
    expect(screen.getByRole('tooltip').textContent).toBe('Recursos totales');
    // act lets React apply the state change that the timer makes before the query runs.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows its message on a long press, not on a short one', () => {
    render(
      <IconoConTooltip mensaje="Descargas realizadas">
        <span>ICONO</span>
      </IconoConTooltip>,
    );
    fireEvent.pointerDown(icono(), { pointerType: 'touch' });
    // After 300 ms the press is still too short; the second step brings it to 600 ms, past the
    // threshold.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('tooltip').textContent).toBe('Descargas realizadas');
  });
});

describe('iconoCategoriaWeb', () => {
  const iconos = publicWarningsDevices();
  beforeEach(() => iconos.openDevice());

  it('draws the downloaded GIF at the given side', async () => {
    const { container } = render(iconoCategoriaWeb(41, 36));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const imagen = container.querySelector('img')!;
    expect(imagen.src).toMatch(/^data:image\/gif;base64,R0lGOD/);
    expect([imagen.width, imagen.height]).toEqual([36, 36]);
    expect(container.textContent).toBe('');
  });

  // Both cases end in "-", but only the first sets a server fault: the second has no id to ask
  // for.
  it.each([
    ['an answer 404', 41],
    ['no category', undefined],
  ])('shows "-" for %s', async (caso, id) => {
    if (caso === 'an answer 404') iconos.server.setFault('iconGif', { status: 404 });
    const { container } = render(iconoCategoriaWeb(id, 48));
    await waitFor(() => expect(container.textContent).toBe('-'));
    expect(container.querySelector('img')).toBeNull();
  });
});
