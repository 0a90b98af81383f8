import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import TuneIcon from '@mui/icons-material/Tune';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { heroPalette } from '../../core/theme/hero-palette';
import { latestValue } from '../../core/utils/async-value';
import { AppTexts } from '../../models/app-texts';
import { useL10n } from '../../l10n/localizations-context';
import { appTextsControllerProvider, appTextsPendingProvider } from '../../state/app-texts-controller';
import { hiddenInPlace } from '../../widgets/hidden-in-place';
import { useWatch } from '../../state/store';
import { DeferredTooltip } from '../../widgets/deferred-tooltip';

export interface HomeHeroProps {
  readonly languageCode: string;
}

/**
 * The greeting card; never waits. In a guest run the built-in texts show until the stored ones
 * arrive; in a cloud run the cloud's texts are the only ones shown, so until they arrive the
 * greeting keeps its place empty.
 */
export function HomeHero({ languageCode }: HomeHeroProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const { m3, hero: heroColors } = useTheme().vars.palette;
  const hero = heroPalette(heroColors);
  const texts = latestValue(useWatch(appTextsControllerProvider))?.value ?? AppTexts.defaults;
  const waiting = useWatch(appTextsPendingProvider);
  const waitingText = waiting ? hiddenInPlace : undefined;

  return (
    <Box
      component="section"
      sx={{ borderRadius: '28px', background: hero.diagonalGradient, color: hero.foreground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <GraphicEqIcon aria-hidden sx={{ fontSize: 28 }} />
        <Typography component="span" sx={{ fontSize: 20, fontWeight: 800, color: 'inherit' }}>
          {l10n.appTitle}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <DeferredTooltip title={l10n.settingsTooltip}>
          <IconButton
            aria-label={l10n.settingsTooltip}
            onClick={() => navigation.push(routes.settings)}
            sx={{
              color: 'inherit',
              mr: -1,
              '&.Mui-focusVisible': { outline: `2px solid ${hero.foreground}` },
            }}
          >
            <TuneIcon />
          </IconButton>
        </DeferredTooltip>
      </Box>
      <Typography
        component="h1"
        aria-busy={waiting || undefined}
        sx={{ mt: 2, fontSize: 28, fontWeight: 800, lineHeight: 1.1, color: 'inherit', ...waitingText }}
      >
        {texts.homeGreeting.resolve(languageCode)}
      </Typography>
      <Typography
        sx={{ mt: 1, fontSize: 14.5, lineHeight: 1.3, color: 'inherit', opacity: 0.85, ...waitingText }}
      >
        {texts.homeSubtitle.resolve(languageCode)}
      </Typography>
      <Button
        variant="contained"
        startIcon={<HelpOutlineIcon />}
        onClick={() => navigation.push(routes.howTo)}
        sx={{
          mt: 2.5,
          bgcolor: m3.secondaryContainer,
          color: m3.onSecondaryContainer,
          '&:hover': { bgcolor: m3.secondaryContainer, filter: 'brightness(0.97)' },
          '&.Mui-focusVisible': { outline: `2px solid ${hero.foreground}`, outlineOffset: 2 },
        }}
      >
        {l10n.howToTitle}
      </Button>
    </Box>
  );
}
