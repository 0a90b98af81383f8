import { useCallback, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../core/router/app-navigation';
import { routes } from '../../core/router/routes';
import type { Catalog } from '../../data/catalog';
import type { TrackCategory } from '../../models/track-category';
import { useL10n } from '../../l10n/localizations-context';
import { AsyncContent } from '../../widgets/async-content';
import { catalogControllerProvider } from '../../state/catalog-controller';
import { firebaseReadyProvider } from '../../state/auth-providers';
import { useInvalidate, useSet, useWatch } from '../../state/store';
import { libraryFilterProvider } from '../../state/library-providers';
import { localeCodeProvider } from '../../state/settings-controller';
import { CategoryCard } from '../../widgets/category-card';
import { ErrorView } from './error-view';
import { HomeHero } from './home-hero';

/** The first tab: the greeting and the catalogue's categories. */
export function HomeScreen(): ReactElement {
  const catalog = useWatch(catalogControllerProvider);
  const retry = useInvalidate(catalogControllerProvider);
  // The cloud's catalogue on its way: the page in its final layout, the categories loading in place.
  const cloudPending = useWatch(firebaseReadyProvider) && catalog.status === 'loading' && !catalog.previous;
  if (cloudPending) return <HomePage catalog={null} />;
  return (
    <AsyncContent state={catalog} error={<ErrorView onRetry={retry} />}>
      {(value) => <HomePage catalog={value} />}
    </AsyncContent>
  );
}

function HomePage({ catalog }: { readonly catalog: Catalog | null }): ReactElement {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const languageCode = useWatch(localeCodeProvider);
  const setFilter = useSet(libraryFilterProvider);
  const openCategory = useCallback(
    (category: TrackCategory) => {
      setFilter(category.id);
      navigation.go(routes.library);
    },
    [setFilter, navigation],
  );

  return (
    <Box
      data-screen="home"
      sx={{
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 12px)',
        pb: 3,
        // One pixel more than the tab, so the page scrolls (and takes a pull) even when it fits.
        minHeight: 'calc(100% + 1px)',
      }}
    >
      <HomeHero languageCode={languageCode} />
      <SectionHeader text={l10n.browseByCategory} />
      {catalog === null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label={l10n.loading} />
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        {catalog?.sortedCategories.map((category) => (
          <CategoryCard
            key={category.id}
            category={category}
            trackCount={catalog.tracksInCategory(category.id).length}
            languageCode={languageCode}
            onOpen={openCategory}
          />
        ))}
      </Box>
    </Box>
  );
}

function SectionHeader({ text }: { readonly text: string }): ReactElement {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontSize: 19, fontWeight: 800 }}>
      {text}
    </Typography>
  );
}
