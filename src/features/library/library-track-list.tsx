import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import type { AudioTrack } from '../../models/audio-track';
import { useScrollContainer } from '../../widgets/scroll-container';
import { TrackListItem } from '../../widgets/track-list-item';

// A row is 60 artwork + 2 × 8 padding; fixed, so rows are never measured (measuring forces layout).
const rowHeight = 76;

// What a phone shows of the list below the page's header, until the scroll container is measured:
// the page written at build time and its hydration draw these rows, so no row is left to create in
// the synchronous update that follows the first frame.
const firstFrameRect = { width: 412, height: 640 };

/** The chosen tracks as rows; only those near the visible part of the page are rendered. */
export const LibraryTrackList = memo(function LibraryTrackList({
  tracks,
}: {
  readonly tracks: readonly AudioTrack[];
}): ReactElement {
  const scrollContainer = useScrollContainer();
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  // The rows' positions are measured from the top of the scroll container, above the header.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollContainer) return;
    const measure = (): void => {
      const top =
        list.getBoundingClientRect().top -
        scrollContainer.getBoundingClientRect().top +
        scrollContainer.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [scrollContainer]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: tracks.length,
    getScrollElement: () => scrollContainer,
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin: offset,
    initialRect: firstFrameRect,
  });

  return (
    <Box ref={listRef} role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const track = tracks[item.index];
        // The virtualizer counts the list it was given; a row beyond it has nothing to show.
        if (!track) return null;
        return (
          <Box
            key={item.key}
            role="listitem"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              overflow: 'hidden',
            }}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <TrackListItem track={track} from="library" />
          </Box>
        );
      })}
    </Box>
  );
});
