import { type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';

export interface CircleButtonProps {
  /** An icon element; it is drawn at size 30 in the foreground colour. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  readonly label: string;
  readonly foreground: string;
  readonly disabled?: boolean;
}

export function CircleButton({
  icon,
  onPressed,
  label,
  foreground,
  disabled,
}: CircleButtonProps): ReactElement {
  return (
    <IconButton
      aria-label={label}
      onClick={onPressed}
      disabled={disabled}
      sx={{
        color: foreground,
        '&.Mui-disabled': { color: foreground, opacity: 0.35 },
        '& .MuiSvgIcon-root': { fontSize: 30 },
        '&.Mui-focusVisible': { outline: `2px solid ${foreground}`, outlineOffset: 2 },
      }}
    >
      {icon}
    </IconButton>
  );
}
