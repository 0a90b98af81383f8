// npm start: install what is missing, build, and serve the production build on 127.0.0.1.
import { ensureInstalled, root, run } from './lib.mjs';
import { spawn } from 'node:child_process';

await ensureInstalled();
const built = await run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);

const port = process.env.PORT ?? '4173';
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', port, '--bypass-lock'],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
let announced = false;
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(text);
  if (address && !announced) {
    announced = true;
    console.log(
      `\nAurelune is running at ${address[0]} (guest mode unless a backend is configured). Ctrl+C stops it.`,
    );
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
