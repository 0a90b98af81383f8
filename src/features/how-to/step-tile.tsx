import { memo, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { HowToStep } from '../../models/how-to-content';
import { StepIcon } from '../../widgets/page-icons';
import { translucent } from '../../core/theme/color-css';

export interface StepTileProps {
  /** From 1, by position. */
  readonly number: number;
  readonly step: HowToStep;
  readonly languageCode: string;
}

function StepBox({ number, step, languageCode }: StepTileProps): ReactElement {
  const { m3 } = useTheme().vars.palette;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.75,
        borderRadius: '20px',
        bgcolor: translucent(m3.surfaceContainerHighest, 0.5),
        p: 2,
        mb: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: m3.primaryContainer,
          color: m3.onPrimaryContainer,
        }}
      >
        <StepIcon name={step.icon} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>
          {`${number}. ${step.title.resolve(languageCode)}`}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-line' }}>
          {step.body.resolve(languageCode)}
        </Typography>
      </Box>
    </Box>
  );
}

/** One numbered step of the how-to page. */
export const StepTile = memo(StepBox);
