// What the benchmarks leave on the page's window between their evaluate calls.
interface Window {
  benchAudio?: HTMLAudioElement;
  benchHelpers: {
    timeToSound(src: string): Promise<number>;
    storedBlobUrl(address: string): Promise<string | null>;
  };
  benchStoredBlobUrl(address: string): Promise<string | null>;
  __libraryBench: { samples: number[]; work: number[] };
  __chipBench: { painted: number[]; listed: number[]; armed: boolean };
  benchTap: {
    clickAt: number | null;
    movingAt: number | null;
    loadStartAt: number | null;
    src: string | null;
  };
  benchResume: { errorAt: number | null; onlineAt: number | null; plays: number[] };
  __loopBench?: LoopBenchState;
}

/** Figures of one wrap from the loop benchmark's probe. */
interface LoopWrapFigures {
  steady: number;
  seam: number;
  seamZeroRun: number;
  frame: number;
}

/** The loop benchmark's page-side state: the app's media element and its probe. */
interface LoopBenchState {
  element: HTMLMediaElement | null;
  handlers: Map<MediaSessionAction, MediaSessionActionHandler | null>;
  context?: AudioContext;
  workletLoaded?: boolean;
  plainUrl?: string;
  wrap?: () => Promise<LoopWrapFigures>;
  release?: () => void;
}
