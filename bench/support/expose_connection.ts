// A bench build's page reaches the app's own database connection through
// `globalThis.__benchConnection()` (resolving to it), to time raw statements on the same engine.
import type { Plugin } from 'vite';

export const exposeConnection: Plugin = {
  name: 'bench-expose-connection',
  transform: (code, id) =>
    id.endsWith('/src/main.tsx')
      ? `${code}\nimport { databaseProvider as __benchProvider } from './app/data/local/db/app_database_provider';\n` +
        'globalThis.__benchConnection = async () => (await __benchProvider().database).database;\n'
      : null,
};
