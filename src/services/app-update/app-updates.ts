/** Tells when a newer build has taken over this page, which still runs the older code. */
export interface AppUpdates {
  /** Calls `listener` on each such take-over; returns the function that stops listening. */
  onUpdated(listener: () => void): () => void;
}
