import type { ReactElement } from 'react';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import LibraryMusicOutlinedIcon from '@mui/icons-material/LibraryMusicOutlined';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import ScienceIcon from '@mui/icons-material/Science';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '../../l10n/localizations-context';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { routes, tabPaths, type TabPath } from '../../core/router/routes';

interface TabSpec {
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
  readonly label: (l10n: AppLocalizations) => string;
}

const tabSpecs: Readonly<Record<TabPath, TabSpec>> = {
  [routes.home]: { icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon />, label: (l) => l.navHome },
  [routes.library]: {
    icon: <LibraryMusicOutlinedIcon />,
    selectedIcon: <LibraryMusicIcon />,
    label: (l) => l.libraryTitle,
  },
  [routes.science]: {
    icon: <ScienceOutlinedIcon />,
    selectedIcon: <ScienceIcon />,
    label: (l) => l.navScience,
  },
  [routes.profile]: {
    icon: <PersonOutlineIcon />,
    selectedIcon: <PersonIcon />,
    label: (l) => l.profileTitle,
  },
};

interface Props {
  /** The index in `tabPaths` of the selected tab. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The bottom navigation bar; the theme draws the pill behind the selected tab's icon. */
export function ShellNavigationBar({ selected, onSelect }: Props) {
  const l10n = useL10n();
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={selected}
      onChange={(_e, index: number) => onSelect(index)}
      sx={{ pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
    >
      {tabPaths.map((path, index) => {
        const tab = tabSpecs[path];
        return (
          <BottomNavigationAction
            key={path}
            label={tab.label(l10n)}
            // Re-selecting the current tab must still reach onSelect.
            onClick={index === selected ? () => onSelect(index) : undefined}
            icon={index === selected ? tab.selectedIcon : tab.icon}
          />
        );
      })}
    </BottomNavigation>
  );
}
