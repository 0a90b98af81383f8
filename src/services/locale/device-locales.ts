/** The device's preferred locales, most preferred first; may be empty. */
export interface DeviceLocales {
  preferred(): readonly string[];
}

/** The browser's language preferences. */
export const browserDeviceLocales: DeviceLocales = {
  preferred(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
};

/** A fixed list, for tests. */
export function memoryDeviceLocales(list: readonly string[]): DeviceLocales {
  const copy = Object.freeze([...list]);
  return { preferred: () => copy };
}
