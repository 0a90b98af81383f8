// The icon names records may carry, each standing for the Material Design icon of that name.
// Records and editors work with the names; src/widgets turns them into icons.

/** Category icon names, in the order the editors offer them. */
export const categoryIconNames = [
  'spa',
  'self_improvement',
  'bolt',
  'graphic_eq',
  'favorite',
  'psychology',
  'air',
  'nightlight',
  'wb_sunny',
  'waves',
  'music_note',
  'auto_awesome',
] as const;

/** Science section icon names, in the order the editor offers them; the tail is the category table. */
export const sectionIconNames = [
  'science',
  'piano',
  'high_quality',
  'biotech',
  ...categoryIconNames,
] as const;

/** How-to step icon names, in the order the editor offers them; the tail is the section table. */
export const stepIconNames = [
  'headphones',
  'volume_down',
  'repeat_one',
  'category',
  'workspace_premium',
  'timer',
  'lightbulb',
  ...sectionIconNames,
] as const;

export type CategoryIconName = (typeof categoryIconNames)[number];
export type SectionIconName = (typeof sectionIconNames)[number];
export type StepIconName = (typeof stepIconNames)[number];
