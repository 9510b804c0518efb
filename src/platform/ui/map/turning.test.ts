/*
 * Checks the two-finger gesture and the bearing arithmetic with finger positions built from a
 * centre, a radius and an angle. Each gesture compares a later pair with a starting pair, so the
 * zoom gained, the turn and the midpoint can be read from the numbers that built them. Results
 * that pass through sines and logarithms are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { normalBearing, pinch, rotateThreshold, turn } from './turning';

/**
 * The fingers sit at opposite ends of a line through the centre, so they are twice `radius` apart
 * and the direction from a to b is `degrees`. As y points down, a positive angle is clockwise.
 */
const fingers = (centre: { x: number; y: number }, radius: number, degrees: number) => {
  const angle = (degrees * Math.PI) / 180;
  const arm = { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
  return { a: { x: centre.x - arm.x, y: centre.y - arm.y }, b: { x: centre.x + arm.x, y: centre.y + arm.y } };
};

describe('two fingers', () => {
  const start = fingers({ x: 200, y: 400 }, 80, 0);

  it.each([
    ['spread to twice their distance zoom in one level', fingers({ x: 200, y: 400 }, 160, 0), true, 1, 0],
    ['drawn to half their distance zoom out one level', fingers({ x: 200, y: 400 }, 40, 0), true, -1, 0],
    ['turned less than the threshold leave the bearing', fingers({ x: 200, y: 400 }, 80, 10), true, 0, 0],
    [
      'turned 30 degrees clockwise, past the threshold, turn the map 30 degrees',
      fingers({ x: 200, y: 400 }, 80, 30),
      true,
      0,
      30,
    ],
    ['turned 50 degrees anticlockwise', fingers({ x: 200, y: 400 }, 80, -50), true, 0, -50],
    ['turned with turning off leave the bearing', fingers({ x: 200, y: 400 }, 80, 30), false, 0, 0],
  ])('%s', (_, now, rotate, zoomBy, turned) => {
    const done = pinch(start, now, rotate);
    // Going from radius 80 to 160 doubles the distance, and log2(2) is one level.
    expect(done.zoomBy).toBeCloseTo(zoomBy, 9);
    expect(done.turned).toBeCloseTo(turned, 9);
    expect(done.midpoint.x).toBeCloseTo(200, 9);
    expect(done.midpoint.y).toBeCloseTo(400, 9);
  });

  it('count a turn across the half circle as the short way round', () => {
    const from = fingers({ x: 0, y: 0 }, 50, 170);
    // From 170 to -170 the plain difference is -340; adding 360 gives the short way, 20.
    expect(pinch(from, fingers({ x: 0, y: 0 }, 50, -170), true).turned).toBeCloseTo(20, 9);
  });

  it('once past the threshold, go on turning the map as they come back under it', () => {
    const under = fingers({ x: 200, y: 400 }, 80, rotateThreshold / 2);
    // Half the threshold is 6 degrees: ignored in a fresh gesture, followed in full once the last
    // argument says that turning has begun.
    expect(pinch(start, under, true)).toMatchObject({ turned: 0, turning: false });
    expect(pinch(start, under, true, true).turned).toBeCloseTo(rotateThreshold / 2, 9);
  });

  it('follow their midpoint', () => {
    expect(pinch(start, fingers({ x: 260, y: 350 }, 80, 0), true).midpoint).toEqual({ x: 260, y: 350 });
  });
});

describe('bearings', () => {
  it.each([
    [0, 0],
    [-90, 270],
    [360, 0],
    [725, 5],
    [-0, 0],
  ])('%d degrees is the bearing %d', (degrees, bearing) => {
    // `Object.is` tells 0 from -0, so the last row requires a plain zero for -0.
    expect(Object.is(normalBearing(degrees), bearing)).toBe(true);
  });

  it('turns a screen vector clockwise', () => {
    const right = turn({ x: 1, y: 0 }, 90);
    expect(right.x).toBeCloseTo(0, 12);
    expect(right.y).toBeCloseTo(1, 12);
  });
});
