import { memo, useDeferredValue, useEffect, useMemo, type ChangeEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import type { Catalog } from '../../data/catalog';
import type { TrackCategory } from '../../models/track-category';
import { useL10n } from '../../l10n/localizations-context';
import { AsyncContent } from '../../widgets/async-content';
import { catalogControllerProvider } from '../../state/catalog-controller';
import { downloadsControllerProvider } from '../../state/downloads-controller';
import { libraryChoiceProvider } from '../../state/library-choice';
import {
  downloadedFilter,
  favouritesFilter,
  libraryFilterProvider,
  librarySearchProvider,
  listOf,
  type LibraryFilter,
} from '../../state/library-providers';
import { chooseLibraryTracks } from '../../state/library-tracks';
import { localeCodeProvider } from '../../state/settings-controller';
import { FilterChip } from './filter-chip';
import { LibraryTrackList } from './library-track-list';
import { useController, useWatch, useSet } from '../../state/store';

const centred = {
  minHeight: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;

/** The second tab: every track, narrowed by category and by a search in the current language. */
export function LibraryScreen(): ReactElement {
  const catalog = useWatch(catalogControllerProvider);
  return <AsyncContent state={catalog}>{(value) => <LibraryPage catalog={value} />}</AsyncContent>;
}

function LibraryPage({ catalog }: { readonly catalog: Catalog }): ReactElement {
  const l10n = useL10n();
  const languageCode = useWatch(localeCodeProvider);
  const search = useWatch(librarySearchProvider);
  const setSearch = useSet(librarySearchProvider);
  const filter = useWatch(libraryFilterProvider);
  const setFilter = useSet(libraryFilterProvider);
  const downloads = useController(downloadsControllerProvider);
  // The field paints the keystroke, and a chip its tap, first; the list follows in an interruptible render.
  const listSearch = useDeferredValue(search);
  const choice = useDeferredValue(useWatch(libraryChoiceProvider));
  const tracks = useMemo(
    () => chooseLibraryTracks(catalog, choice.filter, listSearch, languageCode, choice.listIds),
    [catalog, choice, listSearch, languageCode],
  );
  const showsDownloaded = listOf(filter) === 'downloaded';
  useEffect(() => {
    if (showsDownloaded) void downloads.check(catalog.tracks);
  }, [showsDownloaded, catalog, downloads]);
  const categories = useMemo(() => catalog.sortedCategories, [catalog]);
  const labels = useMemo(
    () => ({
      all: l10n.categoryAll,
      favourites: l10n.categoryFavourites,
      downloaded: l10n.categoryDownloaded,
    }),
    [l10n],
  );

  return (
    <Box
      data-screen="library"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'calc(env(safe-area-inset-top) + 12px)',
      }}
    >
      <LibraryHeader title={l10n.libraryTitle} hint={l10n.searchHint} search={search} onSearch={setSearch} />
      <CategoryChips
        categories={categories}
        filter={filter}
        languageCode={languageCode}
        labels={labels}
        onSelect={setFilter}
      />
      {tracks.length === 0 ? (
        <Box sx={{ ...centred, flex: 1, minHeight: 160 }}>
          <Typography sx={{ color: 'text.secondary' }}>{l10n.noTracksFound}</Typography>
        </Box>
      ) : (
        <Box sx={{ px: 1, pb: 2 }}>
          <LibraryTrackList tracks={tracks} />
        </Box>
      )}
    </Box>
  );
}

interface LibraryHeaderProps {
  readonly title: string;
  readonly hint: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
}

// Kept apart so that a chip's tap does not rebuild the field.
const LibraryHeader = memo(function LibraryHeader({
  title,
  hint,
  search,
  onSearch,
}: LibraryHeaderProps): ReactElement {
  return (
    <Box sx={{ px: 2 }}>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2, mb: 1.5 }}>
        {title}
      </Typography>
      {/* The field a text field would draw, without its select and menu code, which the first
          page would otherwise load and run. */}
      <FormControl fullWidth hiddenLabel variant="filled" className="MuiTextField-root">
        <FilledInput
          fullWidth
          type="search"
          placeholder={hint}
          value={search}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onSearch(e.target.value)}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
        />
      </FormControl>
    </Box>
  );
});

interface CategoryChipsProps {
  readonly categories: readonly TrackCategory[];
  readonly filter: LibraryFilter;
  readonly languageCode: string;
  readonly labels: { readonly all: string; readonly favourites: string; readonly downloaded: string };
  readonly onSelect: (filter: LibraryFilter) => void;
}

// Kept apart so that typing in the search field does not rebuild the chips.
const CategoryChips = memo(function CategoryChips({
  categories,
  filter,
  languageCode,
  labels,
  onSelect,
}: CategoryChipsProps): ReactElement {
  const list = listOf(filter);
  return (
    <Box
      sx={{
        height: 44,
        my: 1,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <FilterChip label={labels.all} selected={filter === null} value={null} onSelect={onSelect} />
      <FilterChip
        label={labels.favourites}
        selected={list === 'favourites'}
        value={favouritesFilter}
        onSelect={onSelect}
      />
      <FilterChip
        label={labels.downloaded}
        selected={list === 'downloaded'}
        value={downloadedFilter}
        onSelect={onSelect}
      />
      {categories.map((category) => (
        <FilterChip
          key={category.id}
          label={category.name.resolve(languageCode)}
          selected={filter === category.id}
          color={category.color}
          value={category.id}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
});
