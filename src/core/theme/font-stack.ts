// Manrope has no Devanagari or Han glyphs; those fall through to the system's fonts.
export const appFontFamily =
  'Manrope, system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Devanagari", "Noto Sans CJK TC", "Noto Sans TC", "PingFang HK", "Microsoft JhengHei", sans-serif';
