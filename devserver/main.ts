// Runs the stand-in server: npx tsx devserver/main.ts --port 8080 --static dist [--test] [--data <dir>]
import { startDevServer } from './server';
import { demoPassword, loadDemoProfiles } from './dev_users';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const server = await startDevServer({
  port: Number(option('--port') ?? process.env.PORT ?? 8080),
  staticDir: option('--static') ?? 'dist',
  testMode: process.argv.includes('--test'),
  dataDir: option('--data'),
});

const names = loadDemoProfiles().map((u) => String(u.LoginName));
console.log(`Stand-in server listening on ${server.url}/`);
// The demo password is a local setting, not a secret of the firm's; showing it is the point.
console.log(`Demo sign-in: user ${names.join(' or ')}, password ${demoPassword()}`);
if (process.argv.includes('--test')) console.log('Test control routes are on (/__control/*).');

const stop = () => {
  void server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
