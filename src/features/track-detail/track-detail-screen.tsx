import { type ReactElement } from 'react';
import { useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ScienceIcon from '@mui/icons-material/Science';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import { pageBackgroundColor } from '../../core/theme/app-theme';
import { colorToCss } from '../../core/theme/color-css';
import type { Brightness } from '../../core/theme/hero-palette';
import { readableOn } from '../../core/theme/contrast';
import { latestValue } from '../../core/utils/async-value';
import type { AudioTrack } from '../../models/audio-track';
import type { TrackCategory } from '../../models/track-category';
import { useL10n } from '../../l10n/localizations-context';
import { catalogControllerProvider } from '../../state/catalog-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { formatFrequency } from '../../widgets/format-frequency';
import { CollapsingArtworkBar } from './collapsing-artwork-bar';
import { PlayBar } from './play-bar';
import { DownloadBar } from './download-bar';
import { ExpandableSection, Section } from './track-detail-sections';
import { FallbackPage } from '../../widgets/fallback-page';
import { useWatch } from '../../state/store';

/** One track in full. Takes its id from the route unless given one. */
export function TrackDetailScreen({ trackId }: { readonly trackId?: string } = {}): ReactElement {
  const params = useParams();
  const id = trackId ?? params.id ?? '';
  // While reloading or after a failed reload the last loaded catalogue still shows.
  const catalog = latestValue(useWatch(catalogControllerProvider))?.value;
  const track = catalog?.trackById(id);
  if (!catalog || !track) return <FallbackPage />;
  return <TrackDetailPage track={track} category={catalog.categoryById(track.categoryId)} />;
}

/** The catalogue's colours are chosen for tiles; as text they may need more contrast. */
function categoryInk(color: number, brightness: Brightness): string {
  return colorToCss(readableOn(color, pageBackgroundColor(brightness)));
}

interface TrackDetailPageProps {
  readonly track: AudioTrack;
  readonly category: TrackCategory | undefined;
}

function TrackDetailPage({ track, category }: TrackDetailPageProps): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const locale = useWatch(localeCodeProvider);
  const minutes = Math.floor(track.duration / 60_000);

  return (
    <Box sx={{ pb: 'max(32px, env(safe-area-inset-bottom))' }}>
      <CollapsingArtworkBar track={track} backLabel={l10n.back} onBack={navigation.back} />
      <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column' }}>
        {category && (
          <Typography
            sx={[
              { fontSize: 14, fontWeight: 700, color: categoryInk(category.color, 'light') },
              (theme) => theme.applyStyles('dark', { color: categoryInk(category.color, 'dark') }),
            ]}
          >
            {category.name.resolve(locale)}
          </Typography>
        )}
        <Typography component="h1" sx={{ mt: 0.5, fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
          {track.title.resolve(locale)}
        </Typography>
        <Typography
          sx={{ mt: 1, fontSize: 14, fontWeight: 600, color: 'text.secondary', whiteSpace: 'pre-wrap' }}
        >
          {`${l10n.frequencyLabel(formatFrequency(track.frequencyHz))}  ·  ${l10n.minutesLabel(minutes)}`}
        </Typography>
        <Box sx={{ mt: 2.5 }}>
          <PlayBar track={track} />
        </Box>
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column' }}>
          <DownloadBar track={track} />
        </Box>
        <Box sx={{ mt: 3.5 }}>
          <Section heading={l10n.shortDescription} text={track.shortDescription.resolve(locale)} />
        </Box>
        <Box sx={{ mt: 3 }}>
          <ExpandableSection
            heading={l10n.fullDescription}
            text={track.longDescription.resolve(locale)}
            readMore={l10n.readMore}
            showLess={l10n.showLess}
          />
        </Box>
        <Button
          variant="outlined"
          startIcon={<ScienceIcon />}
          onClick={() => navigation.go(routes.science)}
          sx={{ mt: 3, alignSelf: 'flex-start' }}
        >
          {l10n.scienceForTrack}
        </Button>
      </Box>
    </Box>
  );
}
