// `npm start`: install what is missing, build the app and serve it from the stand-in server.
import { ensureDependencies, nodeBin, run } from './setup.mjs';

try {
  ensureDependencies();
  run(nodeBin('vite'), ['build', '--logLevel', 'warn']);
  const port = process.env.PORT ?? '8080';
  run(nodeBin('tsx'), ['devserver/main.ts', '--port', port, '--static', 'dist']);
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(e.exitCode ?? 1);
}
