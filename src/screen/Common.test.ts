import { afterEach, describe, expect, it } from 'vitest';
import { Common, translationOf } from './Common';
import { device } from '../platform/device';
import { seeded } from '../platform/seeded.mjs';

const saved = device.random;
afterEach(() => {
  device.random = saved;
});

describe('getRandom', () => {
  it.each([
    [0, 1, 0, 0],
    [0, 1, 0.4999, 0],
    [0, 1, 0.5, 1],
    [0, 1, 0.9999999, 1],
    [1, 15, 0, 1],
    [1, 15, 0.9999999, 15],
    [5, 5, 0.73, 5],
    [0, 50, 0.5, 25],
  ])('getRandom(%d, %d) with r=%d is %d', (a, b, r, out) => {
    device.random = () => r;
    expect(Common.getRandom(a, b)).toBe(out);
  });

  it('yields every value of 1..15 about equally often', () => {
    device.random = seeded(1);
    const counts = new Array(16).fill(0);
    for (let i = 0; i < 15000; i++) counts[Common.getRandom(1, 15)]++;
    expect(counts[0]).toBe(0);
    for (let n = 1; n <= 15; n++) expect(counts[n]).toBeGreaterThan(850);
  });
});

describe('translation read-back', () => {
  it.each([
    ['matrix(1, 0, 0, 1, 99.9, 12.6)', 99.9, 12.6],
    ['matrix(0.5, 0.86, -0.86, 0.5, -20.5, 300)', -20.5, 300],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 7, 8, 0, 1)', 7, 8],
    ['translate(10px, 20px) rotate(45deg)', 10, 20],
    ['none', 0, 0],
  ])('%s', (t, x, y) => {
    expect(translationOf(t)).toEqual({ x, y });
  });

  it('truncates toward zero', () => {
    const el = document.createElement('div');
    el.style.transform = 'translate(99.9px, -12.6px)';
    document.body.appendChild(el);
    expect(Common.getXYFromDom(el)).toEqual({ x: 99, y: -12 });
  });
});
