// Worker of generate-audio.mjs: renders and encodes the tracks it is sent, one at a time.
import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { MPEGDecoder } from 'mpg123-decoder';
import { createMp3Encoder } from 'wasm-media-encoders';
import { encodeLoop } from './loop-seam.mjs';

const encoder = await createMp3Encoder();
// Decodes each candidate to measure its join; gapless, so it trims as a gapless player does.
const decoder = new MPEGDecoder({ enableGapless: true });
await decoder.ready;
const port = parentPort;
if (!port) throw new Error('audio-worker.mjs runs as a worker of generate-audio.mjs');

/**
 * Encodes one track and answers with its size or the error.
 * @param {{ id: string, plan: import('./audio-synth.mjs').SynthesisPlan, file: string }} job
 */
const encodeJob = async ({ id, plan, file }) => {
  try {
    const { file: bytes, ratio } = await encodeLoop(plan, encoder, decoder);
    // Write beside the target and rename, so an interrupted run never leaves a truncated file.
    const partial = `${file}.partial`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, file);
    port.postMessage({ id, bytes: bytes.length, seam: ratio });
  } catch (error) {
    port.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
};

// One job at a time: the next is sent only once this one has answered.
port.on('message', (job) => void encodeJob(job));
port.postMessage({ ready: true });
