/**
 * Where the app's packaged files live: the build's base path on the page's origin. Relative
 * content addresses ("audio/x.mp3") resolve against this, never against the route that happens
 * to be open ("/track/x" would give "/track/audio/x.mp3").
 */
export function appBaseUrl(origin: string = location.origin): string {
  return new URL(import.meta.env.BASE_URL, origin).href;
}
