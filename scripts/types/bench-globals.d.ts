// What the benchmarks leave on the page's window between their evaluate calls.
interface Window {
  benchAudio?: HTMLAudioElement;
  benchHelpers: {
    timeToSound(src: string): Promise<number>;
    storedBlobUrl(address: string): Promise<string | null>;
  };
  benchStoredBlobUrl(address: string): Promise<string | null>;
  __libraryBench: { samples: number[]; work: number[] };
  benchResume: { errorAt: number | null; onlineAt: number | null; plays: number[] };
}
