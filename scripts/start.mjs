// `npm start`: install what is missing, build the app and serve it from the stand-in server.
import { ensureDependencies, nodeBin, run } from './setup.mjs';

try {
  ensureDependencies();
  run(nodeBin('vite'), ['build', '--logLevel', 'warn']);
  const port = process.env.PORT ?? '8080';
  // A folder of its own (git-ignored): sign-ins and accepted records survive a restart.
  run(nodeBin('tsx'), ['devserver/main.ts', '--port', port, '--static', 'dist', '--data', '.devserver-data']);
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(e.exitCode ?? 1);
}
