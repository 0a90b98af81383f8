// What the loop benchmark (and its layer part) leaves on the page's window between its evaluate calls.
interface Window {
  __layerBench?: LayerBenchState;
  /** Resolves once `test` holds; fails when `element` made no progress for 30 s. */
  __benchUntil(test: () => boolean, element: HTMLMediaElement): Promise<void>;
}

/** Every media element the app loaded, in order, and the recorder's wrap. */
interface LayerBenchState {
  elements: HTMLMediaElement[];
  wrap?: () => Promise<{ guess: number; samples: number[] }>;
}
