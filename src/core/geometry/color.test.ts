/*
 * Covers the three outcomes of colorFromHex: a color, undefined for a wrong length, and an
 * exception for a right length with a non-hex character.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../json';
import { colorFromHex } from './color';

describe('colorFromHex', () => {
  it.each([
    ['#BBBBBB', 0xffbbbbbb],
    ['#e73d35', 0xffe73d35],
    ['#80FF9800', 0x80ff9800],
    ['#00a4cc87', 0x00a4cc87],
    ['##F4E729', 0xfff4e729],
    ['A4CC87', 0xffa4cc87],
    ['#FFF', undefined],
    ['', undefined],
    ['#1234567', undefined],
    ['#123456789', undefined],
  ])('%j gives %s', (text, color) => {
    expect(colorFromHex(text)).toBe(color);
  });

  // '#+12345' becomes 'FF+12345', where parseInt alone would stop at the plus and give 255.
  it.each(['#GGBBBB', '#12 456', '#+12345', '#0x1234'])('%j is a format error', (text) => {
    expect(() => colorFromHex(text)).toThrow(FormatException);
  });
});
