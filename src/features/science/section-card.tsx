import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ScienceSection } from '../../models/science-content';
import { SectionIcon } from '../../widgets/page-icons';
import { translucent } from '../../core/theme/color-css';

export interface SectionCardProps {
  readonly section: ScienceSection;
  readonly languageCode: string;
}

function SectionBox({ section, languageCode }: SectionCardProps): ReactElement {
  const { m3 } = useTheme().vars.palette;
  return (
    <Box
      component="section"
      sx={{
        borderRadius: '20px',
        bgcolor: translucent(m3.surfaceContainerHighest, 0.5),
        p: '18px',
        mb: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            flex: 'none',
            borderRadius: '12px',
            p: 1,
            bgcolor: m3.primaryContainer,
            color: m3.onPrimaryContainer,
          }}
        >
          <SectionIcon name={section.icon} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, lineHeight: 1.25, minWidth: 0 }}>
          {section.title.resolve(languageCode)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14.5, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
        {section.body.resolve(languageCode)}
      </Typography>
    </Box>
  );
}

/** One section of the science page. */
export const SectionCard = memo(SectionBox);
