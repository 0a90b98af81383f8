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
import type { ScienceContent } from '../../models/science-content';
import { useL10n } from '../../l10n/localizations-context';
import { AsyncContent } from '../../widgets/async-content';
import { appTextsControllerProvider, appTextsPendingProvider } from '../../state/app-texts-controller';
import { hiddenInPlace } from '../../widgets/hidden-in-place';
import { isMasterProvider } from '../../state/auth-providers';
import { scienceControllerProvider } from '../../state/science-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { Disclaimer } from './disclaimer';
import { SectionCard } from './section-card';
import { useWatch } from '../../state/store';

/** The science tab: the ideas behind the sound, then the disclaimer. */
export function ScienceScreen(): ReactElement {
  const science = useWatch(scienceControllerProvider);
  return <AsyncContent state={science}>{(content) => <SciencePage content={content} />}</AsyncContent>;
}

function SciencePage({ content }: { readonly content: ScienceContent }): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const languageCode = useWatch(localeCodeProvider);
  const isMaster = useWatch(isMasterProvider);
  const texts = latestValue(useWatch(appTextsControllerProvider))?.value ?? AppTexts.defaults;
  const textsPending = useWatch(appTextsPendingProvider);

  return (
    <Box data-screen="science" sx={{ px: 2, pt: 'calc(env(safe-area-inset-top) + 12px)', pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Typography
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}
        >
          {l10n.scienceTitle}
        </Typography>
        {isMaster && (
          <Tooltip title={l10n.editScience}>
            <IconButton aria-label={l10n.editScience} onClick={() => navigation.push(routes.scienceEdit)}>
              <EditOutlinedIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Typography
        aria-busy={textsPending || undefined}
        sx={{
          mt: 0.5,
          mb: 2.5,
          fontSize: 15,
          color: 'text.secondary',
          ...(textsPending ? hiddenInPlace : undefined),
        }}
      >
        {texts.scienceSubtitle.resolve(languageCode)}
      </Typography>
      {content.sections.map((section) => (
        <SectionCard key={section.id} section={section} languageCode={languageCode} />
      ))}
      <Disclaimer title={l10n.disclaimerTitle} body={content.disclaimer.resolve(languageCode)} />
    </Box>
  );
}
