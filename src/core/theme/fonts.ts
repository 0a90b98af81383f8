// Manrope is bundled, and precached by the worker, so the type works offline. Each weight's
// sheet declares its subsets by unicode-range, so a browser only fetches the ones a page uses
// (Latin for en/es, Cyrillic for ru); Devanagari and Han come from the system's fonts.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/manrope/800.css';
