/*
 * Builds one employee's demo day once and checks rules that random picks could break: the form and
 * uniqueness of cabinet codes, one whole-store target per shop, and a new product listed under two
 * options.
 */
import { describe, expect, it } from 'vitest';
import { buildDayFixtures } from './dev_fixtures';

describe('demo day', () => {
  // All tests share this result and only read it; the address merely goes into picture links, so
  // nothing is fetched.
  const day = buildDayFixtures('NV001', Date.UTC(2024, 4, 10, 2), 'http://127.0.0.1:1');
  const rowsOf = (code: string) => day.data[code] as Record<string, unknown>[];

  it('cabinet codes are seven digits, unique per shop and cabinet', () => {
    const codes = rowsOf('KPISHELF').map((r) => String(r.QRCode));
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every((c) => /^[0-9]{7}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('each shop with share-of-shelf targets has one whole-store target', () => {
    const targets = rowsOf('SOSTARGET');
    const shops = new Set(targets.map((r) => r.ShopCode));
    expect(shops.size).toBeGreaterThan(0);
    for (const shop of shops) expect(targets.filter((r) => r.ShopCode === shop && r.Category === 'TotalLRB')).toHaveLength(1);
  });

  it('each shop with new products lists one of them in two display options', () => {
    const npd = rowsOf('KPINPD');
    const shops = new Set(npd.map((r) => r.ShopCode));
    for (const shop of shops) {
      // Maps each product to its distinct options, so a repeated product with the same option
      // would not count as two.
      const options = new Map<unknown, Set<unknown>>();
      for (const r of npd.filter((n) => n.ShopCode === shop)) options.set(r.ProductCode, (options.get(r.ProductCode) ?? new Set()).add(r.OptionNPD));
      expect([...options.values()].some((o) => o.size === 2)).toBe(true);
    }
  });
});
