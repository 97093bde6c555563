/*
 * Runs HttpGeocoder against a real HTTP server on the local machine and checks parsePlacemarks on
 * its own. The server notes each requested path and gives one fixed address, or a 503 for '/down'.
 * Tests read the shared list of paths to see what was sent, or that nothing was.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpGeocoder, parsePlacemarks } from './http_geocoder';

let server: Server;
/**
 * Filled in once the server listens, so tests build their templates inside their own bodies.
 */
let base = '';
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    seen.push(req.url ?? '');
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/down') return void res.writeHead(503).end();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        display_name: '12 Lê Lợi, Bến Nghé, Quận 1, Hồ Chí Minh, Việt Nam',
        address: { house_number: '12', road: 'Lê Lợi', quarter: 'Bến Nghé', city_district: 'Quận 1', city: 'Hồ Chí Minh', state: 'Hồ Chí Minh', country: 'Việt Nam', country_code: 'vn' },
      }),
    );
  });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

describe('HttpGeocoder', () => {
  it('asks the provider for the point and reads its answer', async () => {
    const g = new HttpGeocoder(`${base}/reverse?format=json&lat={lat}&lon={lng}`);
    // The negative longitude shows that the sign survives in the address.
    const [p] = await g.placemarkFromCoordinates(10.7769, -106.5);
    expect(seen.at(-1)).toBe('/reverse?format=json&lat=10.7769&lon=-106.5');
    // House number and road are joined, the quarter becomes subLocality, and 'vn' is upper-cased.
    // Fields not named here, such as name, are not compared.
    expect(p).toMatchObject({
      street: '12 Lê Lợi',
      subLocality: 'Bến Nghé',
      subAdministrativeArea: 'Quận 1',
      locality: 'Hồ Chí Minh',
      administrativeArea: 'Hồ Chí Minh',
      country: 'Việt Nam',
      isoCountryCode: 'VN',
    });
  });

  it('no provider configured: no placemarks, no request', async () => {
    // Earlier tests may have added paths, so the count is compared with its value before the call
    // and not with zero.
    const before = seen.length;
    expect(await new HttpGeocoder(undefined).placemarkFromCoordinates(1, 2)).toEqual([]);
    expect(seen.length).toBe(before);
  });

  it('a provider failure is an error, not an empty answer', async () => {
    await expect(new HttpGeocoder(`${base}/down?lat={lat}&lon={lng}`).placemarkFromCoordinates(1, 2)).rejects.toThrow('Geocoder HTTP 503');
  });

  // The last case mixes both outcomes: an object as street is dropped, while the number 700000
  // becomes the text '700000'.
  it.each([
    ['a placemark list', [{ street: 'A', country: 'B' }], [{ street: 'A', country: 'B' }]],
    ['wrapped list', { placemarks: [{ locality: 'L' }, { locality: 'M' }] }, [{ locality: 'L' }, { locality: 'M' }]],
    ['nothing found', { error: 'Unable to geocode' }, []],
    ['not JSON object', 'oops', []],
    ['non-text values are dropped', [{ street: { evil: 1 }, postalCode: 700000 }], [{ postalCode: '700000' }]],
  ])('reads %s', (_name, body, expected) => {
    // Parsed placemarks carry each field even when it is undefined; removing those leaves just
    // what was read.
    const clean = parsePlacemarks(body).map((p) => Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined)));
    expect(clean).toEqual(expected);
  });
});
