/*
 * Renders the spinner alone and as a page's placeholder, finding each by its progressbar role and
 * accessible name, so a lost label already fails the lookup before class or size is checked.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageLoading, ProgressIndicator } from './progress';

describe('the progress indicator', () => {
  it('is named for screen readers, drawn at its size and placed by its class', () => {
    render(<ProgressIndicator size={24} label="Carregant" className="panel-spinner" />);
    const indicator = screen.getByRole('progressbar', { name: 'Carregant' });
    expect(indicator.className).toBe('panel-spinner');
    const circle = indicator.querySelector('svg')!;
    expect([circle.getAttribute('width'), circle.getAttribute('height')]).toEqual(['24', '24']);
    // The drawing is hidden from assistive technology because the span around it already carries
    // the role and label.
    expect(circle.getAttribute('aria-hidden')).toBe('true');
  });

  it("stands in a page's place while the page's code loads", () => {
    render(<PageLoading label="Cargando" />);
    const indicator = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(indicator.className).toBe('ui-page-loading');
    expect(indicator.querySelector('svg')?.getAttribute('width')).toBe('48');
  });
});
