// Worker of generate-audio.mjs: renders and encodes the tracks it is sent, one at a time.
import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { createMp3Encoder } from 'wasm-media-encoders';
import { encodePlan } from './audio-synth.mjs';

const encoder = await createMp3Encoder();
const port = parentPort;
if (!port) throw new Error('audio-worker.mjs runs as a worker of generate-audio.mjs');

port.on('message', ({ id, plan, file }) => {
  try {
    const bytes = encodePlan(plan, encoder);
    // Write beside the target and rename, so an interrupted run never leaves a truncated file.
    const partial = `${file}.partial`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, file);
    port.postMessage({ id, bytes: bytes.length });
  } catch (error) {
    port.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
port.postMessage({ ready: true });
