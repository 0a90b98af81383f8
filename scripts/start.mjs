// npm start: install what is missing, build, and serve the production build on 127.0.0.1.
import { ensureInstalled, run } from './lib.mjs';
import { servePreview } from './preview.mjs';

await ensureInstalled();
const built = await run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);
servePreview();
