import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { latestValue } from '../../core/utils/async-value';
import { AppTexts } from '../../models/app-texts';
import type { HowToContent } from '../../models/how-to-content';
import { useL10n } from '../../l10n/localizations-context';
import { AsyncContent } from '../../widgets/async-content';
import { appTextsControllerProvider, appTextsPendingProvider } from '../../state/app-texts-controller';
import { hiddenInPlace } from '../../widgets/hidden-in-place';
import { isMasterProvider } from '../../state/auth-providers';
import { howToControllerProvider } from '../../state/how-to-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { TitledPage } from '../../widgets/titled-page';
import { StepTile } from './step-tile';
import { useWatch } from '../../state/store';

/** Numbered steps for getting the most from listening. */
export function HowToUseScreen(): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const isMaster = useWatch(isMasterProvider);
  const howTo = useWatch(howToControllerProvider);

  const actions = isMaster ? (
    <Tooltip title={l10n.editHowTo}>
      <IconButton edge="end" aria-label={l10n.editHowTo} onClick={() => navigation.push(routes.howToEdit)}>
        <EditOutlinedIcon />
      </IconButton>
    </Tooltip>
  ) : undefined;

  return (
    <TitledPage title={l10n.howToTitle} actions={actions}>
      <AsyncContent state={howTo}>{(content) => <HowToSteps content={content} />}</AsyncContent>
    </TitledPage>
  );
}

function HowToSteps({ content }: { readonly content: HowToContent }): ReactElement {
  const languageCode = useWatch(localeCodeProvider);
  const texts = latestValue(useWatch(appTextsControllerProvider))?.value ?? AppTexts.defaults;
  const textsPending = useWatch(appTextsPendingProvider);
  return (
    <Box sx={{ px: 2, pb: 'max(24px, env(safe-area-inset-bottom))' }}>
      <Typography
        aria-busy={textsPending || undefined}
        sx={{ mb: 2.5, fontSize: 15, color: 'text.secondary', ...(textsPending ? hiddenInPlace : undefined) }}
      >
        {texts.howToSubtitle.resolve(languageCode)}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {content.steps.map((step, index) => (
          <StepTile key={step.id} number={index + 1} step={step} languageCode={languageCode} />
        ))}
      </Box>
    </Box>
  );
}
