// Test audio made with the project's own synthesiser: a steady tone of a given length as MP3.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createMp3Encoder } from 'wasm-media-encoders';
import { projectRoot } from './test-server';

interface Plan {
  sampleCount: number;
}
interface AudioSynth {
  synthesisPlan(frequencyHz: number, durationSeconds: number): Plan;
  encodePlan(plan: Plan, encoder: Awaited<ReturnType<typeof createMp3Encoder>>): Uint8Array;
}

let synth: Promise<AudioSynth> | null = null;
const made = new Map<string, Promise<Uint8Array>>();

/** An MP3 of `seconds` of a `frequencyHz` tone (64 kbit/s mono from 100 Hz), made once per process. */
export function toneMp3(seconds: number, frequencyHz = 432): Promise<Uint8Array> {
  const key = `${seconds}:${frequencyHz}`;
  let bytes = made.get(key);
  if (!bytes) {
    synth ??= import(
      pathToFileURL(path.join(projectRoot, 'scripts', 'audio-synth.mjs')).href
    ) as Promise<AudioSynth>;
    bytes = synth.then(async (s) =>
      s.encodePlan(s.synthesisPlan(frequencyHz, seconds), await createMp3Encoder()),
    );
    made.set(key, bytes);
  }
  return bytes;
}
