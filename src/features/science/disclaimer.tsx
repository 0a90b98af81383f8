import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { translucent } from '../../core/theme/color-css';

export interface DisclaimerProps {
  readonly title: string;
  readonly body: string;
}

/** The note below the science sections; shown also when its body is empty. */
export function Disclaimer({ title, body }: DisclaimerProps): ReactElement {
  const { m3 } = useTheme().vars.palette;
  return (
    <Box
      component="aside"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        borderRadius: '16px',
        p: 2,
        bgcolor: translucent(m3.errorContainer, 0.4),
      }}
    >
      <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: m3.onErrorContainer, mt: '1px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, lineHeight: 1.4 }}>{title}</Typography>
        {body && (
          <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
            {body}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
