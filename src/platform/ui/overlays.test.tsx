/*
 * Checks dialogs and snack bars through their real hosts, as a user meets them: by role,
 * accessible name, click, drag and elapsed time. A small component inside both hosts hands their
 * show functions out to the tests, so renderHosts must run before either is called. Showing
 * happens inside act, so that the view is up to date when the next line queries it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDialog, DialogHost, DialogTitle, useShowDialog, type ShowDialog } from './dialogs';
import { SnackBarHost, snackBarDurationMs, useShowSnackBar, type ShowSnackBar } from './snack_bar';

const hosts: { showDialog?: ShowDialog; showSnackBar?: ShowSnackBar } = {};
/**
 * Looks the function up at each call, so tests can use one constant although the hosts are
 * rendered anew for each of them.
 */
const showDialog: ShowDialog = (build, options) => hosts.showDialog!(build, options);
const showSnackBar: ShowSnackBar = (content, options) => hosts.showSnackBar!(content, options);

function Grab() {
  const dialog = useShowDialog();
  const snackBar = useShowSnackBar();
  // Without a dependency list this runs after every render, so the tests hold the functions of the
  // latest one.
  useEffect(() => {
    hosts.showDialog = dialog;
    hosts.showSnackBar = snackBar;
  });
  return null;
}

function renderHosts() {
  render(
    <SnackBarHost>
      <DialogHost>
        <Grab />
      </DialogHost>
    </SnackBarHost>,
  );
}

afterEach(() => vi.useRealTimers());

describe('dialogs', () => {
  it('end with the result given to close', async () => {
    renderHosts();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>((close) => (
        <AlertDialog title="Idioma" actions={<button onClick={() => close('es')}>Castellano</button>} />
      ));
    });
    expect(screen.getByRole('dialog').textContent).toContain('Idioma');
    fireEvent.click(screen.getByText('Castellano'));
    await expect(answer).resolves.toBe('es');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with barrierDismissible %s leave %i dialogs after a tap outside', (barrierDismissible, left) => {
    renderHosts();
    // The void keeps the dialog's promise from being returned to act, which would then turn
    // asynchronous and wait for a dialog that may never close.
    act(() => void showDialog(() => <AlertDialog title="Aviso" />, { barrierDismissible }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('stay open when the tap lands inside them', () => {
    renderHosts();
    act(() => void showDialog(() => <AlertDialog title="Aviso" content="Texto" />));
    fireEvent.click(screen.getByText('Texto'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['its title', <AlertDialog title="Leyenda Fornalet" content="Imagen" />, 'Leyenda Fornalet'],
    ['its label, without a title', <AlertDialog label="CASA" content={<input />} />, 'CASA'],
    ['its content, without a title or label', <AlertDialog content="Como máximo 5" />, 'Como máximo 5'],
    ['the title its own body marks', <DialogTitle>Zona</DialogTitle>, 'Zona'],
  ])('are named by %s', (_, body, name) => {
    renderHosts();
    act(() => void showDialog(() => body));
    const dialog = screen.getByRole('dialog', { name });
    // The role query proves the name; this proves that it comes from an element in the page, even
    // when only a label is given.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)).not.toBeNull();
  });

  it('each name their own, one over another', () => {
    renderHosts();
    act(() => void showDialog(() => <AlertDialog title="Idioma" />));
    // Both dialogs are open at once. If they shared a title id, both would take their name from
    // the first element with it, and "Aviso" would not be found.
    act(() => void showDialog(() => <AlertDialog title="Aviso" />));
    expect(screen.getByRole('dialog', { name: 'Idioma' })).not.toBe(
      screen.getByRole('dialog', { name: 'Aviso' }),
    );
  });
});

describe('snack bars', () => {
  it('show for four seconds', () => {
    vi.useFakeTimers();
    renderHosts();
    act(() => showSnackBar('El periodo mínimo de actualización es de 1 minuto'));
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByRole('status').textContent).toBe('El periodo mínimo de actualización es de 1 minuto');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('give way to a newer one, which keeps its own four seconds', () => {
    vi.useFakeTimers();
    renderHosts();
    act(() => showSnackBar('first'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar('second'));
    // Now 6000 ms after the first bar and 3000 after the second: a timer left over from the first
    // would have fired at 4000 and closed the second early.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['goes when let go far enough down, however quickly', 30, false],
    ['stays when let go short of that', 10, true],
  ])('%s', (_, down, stays) => {
    renderHosts();
    act(() => showSnackBar('¡ES NECESARIO ACTUALIZAR LA APLICACIÓN!'));
    const bar = screen.getByRole('status');
    // A DOM without layout reports a height of 0, so the bar gets one here: 30 of 48 pixels is
    // well past half, 10 about a fifth.
    Object.defineProperty(bar, 'offsetHeight', { value: 48 });
    bar.setPointerCapture = () => undefined;
    // One flick: the bar is not drawn again between its moves and its release.
    act(() => {
      // Each fireEvent has an act of its own, but nested in the outer one they leave rendering
      // until it ends, so the release must work from the moves themselves and not from a redrawn
      // position.
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 800 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientY: 800 + down });
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: 800 + down });
    });
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });
});
