import { describe, expect, it } from 'vitest';
import { unsafeAddresses } from './build_addresses';

describe('unsafeAddresses', () => {
  it.each([
    [{}, 0],
    [{ VITE_API_BASE: 'https://api.example.vn/' }, 0],
    [{ VITE_API_BASE: 'http://127.0.0.1:8080', VITE_WEB_HOST: 'http://localhost:8080' }, 0],
    [{ VITE_API_BASE: 'http://[::1]:8080' }, 0],
    [{ VITE_API_BASE: 'http://api.example.vn/' }, 1],
    [{ VITE_API_BASE: 'http://127.0.0.1.evil.example/' }, 1],
    [{ VITE_WEB_HOST: 'http://10.0.0.5' }, 1],
    [{ VITE_API_BASE: 'ftp://api.example.vn', VITE_WEB_HOST: 'not an address' }, 2],
  ])('%j → %i problems', (env, count) => {
    // Problems count by variable: two bad addresses give 2.
    expect(unsafeAddresses(env)).toHaveLength(count);
  });
});
