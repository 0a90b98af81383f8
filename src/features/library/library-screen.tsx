import { memo, useDeferredValue, useMemo, type ChangeEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import type { Catalog } from '../../data/catalog';
import type { TrackCategory } from '../../models/track-category';
import { useL10n } from '../../l10n/localizations-context';
import { AsyncContent } from '../../widgets/async-content';
import { catalogControllerProvider } from '../../state/catalog-controller';
import { libraryFilterProvider, librarySearchProvider } from '../../state/library-providers';
import { chooseLibraryTracks } from '../../state/library-tracks';
import { localeCodeProvider } from '../../state/settings-controller';
import { FilterChip } from './filter-chip';
import { LibraryTrackList } from './library-track-list';
import { useWatch, useSet } from '../../state/store';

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
  // The field paints the keystroke first; the list follows in an interruptible render.
  const listSearch = useDeferredValue(search);
  const tracks = useMemo(
    () => chooseLibraryTracks(catalog, filter, listSearch, languageCode),
    [catalog, filter, listSearch, languageCode],
  );
  const categories = useMemo(() => catalog.sortedCategories, [catalog]);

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
      <Box sx={{ px: 2 }}>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2, mb: 1.5 }}>
          {l10n.libraryTitle}
        </Typography>
        <TextField
          fullWidth
          hiddenLabel
          type="search"
          placeholder={l10n.searchHint}
          value={search}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setSearch(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': l10n.searchHint, enterKeyHint: 'search' },
          }}
        />
      </Box>
      <CategoryChips
        categories={categories}
        filter={filter}
        languageCode={languageCode}
        allLabel={l10n.categoryAll}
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

interface CategoryChipsProps {
  readonly categories: readonly TrackCategory[];
  readonly filter: string | null;
  readonly languageCode: string;
  readonly allLabel: string;
  readonly onSelect: (id: string | null) => void;
}

// Kept apart so that typing in the search field does not rebuild the chips.
const CategoryChips = memo(function CategoryChips({
  categories,
  filter,
  languageCode,
  allLabel,
  onSelect,
}: CategoryChipsProps): ReactElement {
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
      <FilterChip label={allLabel} selected={filter === null} onTap={() => onSelect(null)} />
      {categories.map((category) => (
        <FilterChip
          key={category.id}
          label={category.name.resolve(languageCode)}
          selected={filter === category.id}
          color={category.color}
          onTap={() => onSelect(category.id)}
        />
      ))}
    </Box>
  );
});
