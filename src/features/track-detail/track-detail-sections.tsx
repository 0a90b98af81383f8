import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface SectionProps {
  readonly heading: string;
  readonly text: string;
}

const headingSx = { fontSize: 17, fontWeight: 800, mb: 1 } as const;
const textSx = { fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line' } as const;
export const foldedLines = 8;

/** A heading over a text shown in full. */
export function Section({ heading, text }: SectionProps): ReactElement {
  return (
    <Box component="section">
      <Typography component="h2" sx={headingSx}>
        {heading}
      </Typography>
      <Typography sx={textSx}>{text}</Typography>
    </Box>
  );
}

/** A heading over a text folded to eight lines until the listener asks for more. */
export function ExpandableSection({
  heading,
  text,
  readMore,
  showLess,
}: SectionProps & {
  readonly readMore: string;
  readonly showLess: string;
}): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // The outer box follows the text's height with a transition, so folding animates from the top.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const update = (): void => setHeight(el.offsetHeight);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box component="section">
      <Typography component="h2" sx={headingSx}>
        {heading}
      </Typography>
      <Box sx={{ overflow: 'hidden', height, transition: 'height 200ms ease-in-out' }}>
        <Box ref={inner}>
          <Typography
            data-testid="expandable-text"
            data-expanded={expanded}
            sx={{
              ...textSx,
              ...(expanded
                ? {}
                : {
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: foldedLines,
                    overflow: 'hidden',
                  }),
            }}
          >
            {text}
          </Typography>
        </Box>
      </Box>
      <Button
        variant="text"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        sx={{ mt: 0.5, ml: -1 }}
      >
        {expanded ? showLess : readMore}
      </Button>
    </Box>
  );
}
