// npm run typecheck: the whole project's types, the functions' included. The functions' own
// build (inside prepareBackend) is what checks functions/src/index.ts against the contract, and
// the root check reads the functions' packages, so both need functions/ installed first.
import { prepareBackend } from './emulators.mjs';
import { ensureInstalled, run } from './lib.mjs';

await ensureInstalled();
try {
  await prepareBackend();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
process.exit(await run(process.execPath, ['node_modules/typescript/bin/tsc', '-b']));
