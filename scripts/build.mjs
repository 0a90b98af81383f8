// npm run build: install what is missing, generate the packaged audio and icons, type-check the app
// and its worker, and build. The backend's packages are not needed: `npm run typecheck` and
// `npm test` check the functions, the tests and the scripts as well.
import { ensureInstalled, run } from './lib.mjs';

await ensureInstalled();
/** @type {[string, string[]][]} */
const steps = [
  [process.execPath, ['scripts/generate-audio.mjs']],
  [process.execPath, ['scripts/generate-icons.mjs']],
  [process.execPath, ['node_modules/typescript/bin/tsc', '-b', 'tsconfig.app.json', 'tsconfig.sw.json']],
  [process.execPath, ['node_modules/vite/bin/vite.js', 'build']],
];
for (const [command, args] of steps) {
  const code = await run(command, args);
  if (code !== 0) process.exit(code);
}
