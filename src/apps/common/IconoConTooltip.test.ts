/*
 * Checks the tooltip placement arithmetic on plain numbers, with no DOM: centred, held at either
 * side edge, and flipped above.
 */
import { describe, expect, it } from 'vitest';
import { posicionTooltip } from './IconoConTooltip';

const pantalla = { width: 412, height: 915 };
const tooltip = { width: 160, height: 24 };
/**
 * A child 40 wide and 20 high; at top 880 a tooltip below would end at 928, past 907, so it goes
 * to 852.
 */
const hijo = (left: number, top: number) => ({ left, width: 40, top, bottom: top + 20 });

describe('where a tooltip stands', () => {
  it.each([
    ['centred below a child in the middle', hijo(186, 300), { left: 126, top: 324 }],
    ['moved right of the left edge', hijo(0, 300), { left: 8, top: 324 }],
    ['moved left of the right edge', hijo(390, 300), { left: 244, top: 324 }],
    ['above a child at the bottom', hijo(186, 880), { left: 126, top: 852 }],
  ])('%s', (_caso, delHijo, esperada) => {
    expect(posicionTooltip(delHijo, tooltip, pantalla)).toEqual(esperada);
  });
});
