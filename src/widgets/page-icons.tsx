import { createElement, type ReactElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AirIcon from '@mui/icons-material/Air';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BiotechIcon from '@mui/icons-material/Biotech';
import BoltIcon from '@mui/icons-material/Bolt';
import CategoryShapesIcon from '@mui/icons-material/Category';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HighQualityIcon from '@mui/icons-material/HighQuality';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import NightlightIcon from '@mui/icons-material/Nightlight';
import PianoIcon from '@mui/icons-material/Piano';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import ScienceIcon from '@mui/icons-material/Science';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import SpaIcon from '@mui/icons-material/Spa';
import TimerIcon from '@mui/icons-material/Timer';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import WavesIcon from '@mui/icons-material/Waves';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { categoryIconNames, sectionIconNames, stepIconNames, type StepIconName } from '../models/icon-names';

// Every name of the step table, which holds the other two; the record type makes a missing icon a
// type error.
const iconsByName: Readonly<Record<StepIconName, SvgIconComponent>> = {
  headphones: HeadphonesIcon,
  volume_down: VolumeDownIcon,
  repeat_one: RepeatOneIcon,
  category: CategoryShapesIcon,
  workspace_premium: WorkspacePremiumIcon,
  timer: TimerIcon,
  lightbulb: LightbulbIcon,
  science: ScienceIcon,
  piano: PianoIcon,
  high_quality: HighQualityIcon,
  biotech: BiotechIcon,
  spa: SpaIcon,
  self_improvement: SelfImprovementIcon,
  bolt: BoltIcon,
  graphic_eq: GraphicEqIcon,
  favorite: FavoriteIcon,
  psychology: PsychologyIcon,
  air: AirIcon,
  nightlight: NightlightIcon,
  wb_sunny: WbSunnyIcon,
  waves: WavesIcon,
  music_note: MusicNoteIcon,
  auto_awesome: AutoAwesomeIcon,
};

function iconTable(names: readonly StepIconName[]): ReadonlyMap<string, SvgIconComponent> {
  return new Map(names.map((name) => [name, iconsByName[name]]));
}

/** The icons a how-to step may show, by icon name, in the order the editor offers them. */
export const stepIcons = iconTable(stepIconNames);
/** The icons a science section may show, by icon name, in the order the editor offers them. */
export const sectionIcons = iconTable(sectionIconNames);
/** The icons a category may show, by icon name, in the order the editor offers them. */
export const categoryIcons = iconTable(categoryIconNames);

/** Names outside the table show a question mark in a circle. */
export function stepIconFor(name: string): SvgIconComponent {
  return stepIcons.get(name) ?? HelpOutlineIcon;
}

/** Names outside the table show the flask. */
export function sectionIconFor(name: string): SvgIconComponent {
  return sectionIcons.get(name) ?? ScienceIcon;
}

/** Unknown and empty names show the music note. */
export function categoryIconFor(name: string): SvgIconComponent {
  return categoryIcons.get(name) ?? MusicNoteIcon;
}

export type NamedIconProps = SvgIconProps & { readonly name: string };

// The tables hold module-level components, so the element type is stable for a given name.
const iconElement = (lookUp: (name: string) => SvgIconComponent) =>
  function NamedIcon({ name, ...props }: NamedIconProps): ReactElement {
    return createElement(lookUp(name), props);
  };

/** The icon of a how-to step's icon name. */
export const StepIcon = iconElement(stepIconFor);
/** The icon of a science section's icon name. */
export const SectionIcon = iconElement(sectionIconFor);
/** The icon of a category's icon name. */
export const CategoryIcon = iconElement(categoryIconFor);
