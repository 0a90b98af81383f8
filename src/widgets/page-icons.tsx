import type { SvgIconComponent } from '@mui/icons-material';
import BiotechIcon from '@mui/icons-material/Biotech';
import CategoryIcon from '@mui/icons-material/Category';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HighQualityIcon from '@mui/icons-material/HighQuality';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PianoIcon from '@mui/icons-material/Piano';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import ScienceIcon from '@mui/icons-material/Science';
import TimerIcon from '@mui/icons-material/Timer';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { categoryIcons } from '../models/track-category';

// Shared by the science section and the how-to step tables, in the editors' order; the tail is
// the category icon table.
const sectionEntries: readonly (readonly [string, SvgIconComponent])[] = [
  ['science', ScienceIcon],
  ['piano', PianoIcon],
  ['high_quality', HighQualityIcon],
  ['biotech', BiotechIcon],
  ...categoryIcons,
];

/** The icons a how-to step may show, by icon name, in the order the editor offers them. */
export const stepIcons: ReadonlyMap<string, SvgIconComponent> = new Map<string, SvgIconComponent>([
  ['headphones', HeadphonesIcon],
  ['volume_down', VolumeDownIcon],
  ['repeat_one', RepeatOneIcon],
  ['category', CategoryIcon],
  ['workspace_premium', WorkspacePremiumIcon],
  ['timer', TimerIcon],
  ['lightbulb', LightbulbIcon],
  ...sectionEntries,
]);

/** The icons a science section may show, by icon name, in the order the editor offers them. */
export const sectionIcons: ReadonlyMap<string, SvgIconComponent> = new Map<string, SvgIconComponent>(
  sectionEntries,
);

export const stepIconNames: readonly string[] = Object.freeze([...stepIcons.keys()]);
export const sectionIconNames: readonly string[] = Object.freeze([...sectionIcons.keys()]);

/** Names outside the table show a question mark in a circle. */
export function stepIconFor(name: string): SvgIconComponent {
  return stepIcons.get(name) ?? HelpOutlineIcon;
}

/** Names outside the table show the flask. */
export function sectionIconFor(name: string): SvgIconComponent {
  return sectionIcons.get(name) ?? ScienceIcon;
}
