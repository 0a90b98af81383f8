import { useId, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import TuneIcon from '@mui/icons-material/Tune';
import { useL10n } from '../../l10n/localizations-context';
import { ambientLayers, type AmbientLayer } from '../../models/ambient-layer';
import { mixControllerProvider } from '../../state/mix-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { useController, useWatch } from '../../state/store';

export interface MixButtonProps {
  readonly foreground: string;
}

/** Percent steps of the sliders, shown to assistive technology as a level. */
const percent = (value: number): number => Math.round(value * 100);
const level = (value: number | number[]): number => (Array.isArray(value) ? (value[0] ?? 0) : value) / 100;

/** The player's "Mix" button and its dialog: the track's own level and each ambient layer's. */
export function MixButton({ foreground }: MixButtonProps): ReactElement {
  const l10n = useL10n();
  const mix = useWatch(mixControllerProvider);
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const layersOn = mix.onLayers.length;

  return (
    <>
      <Button
        variant="text"
        onClick={() => setOpen(true)}
        startIcon={<TuneIcon />}
        aria-haspopup="dialog"
        data-testid="mix-button"
        sx={{
          color: foreground,
          fontWeight: 600,
          '&.Mui-focusVisible': { outline: `2px solid ${foreground}` },
        }}
      >
        {layersOn > 0 ? `${l10n.mix} · ${layersOn}` : l10n.mix}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId} fullWidth maxWidth="xs">
        <DialogTitle id={titleId}>{l10n.mixTitle}</DialogTitle>
        <DialogContent>
          <MixContent />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{l10n.close}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function MixContent(): ReactElement {
  const l10n = useL10n();
  const mix = useWatch(mixControllerProvider);
  const { adjustTrackLevel, setTrackLevel } = useController(mixControllerProvider);
  const trackLabelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography id={trackLabelId} variant="subtitle2">
          {l10n.mixTrackLevel}
        </Typography>
        <Slider
          value={percent(mix.trackLevel)}
          // Heard while dragging, stored once let go.
          onChange={(_, value) => adjustTrackLevel(level(value))}
          onChangeCommitted={(_, value) => void setTrackLevel(level(value))}
          aria-labelledby={trackLabelId}
          valueLabelDisplay="auto"
        />
      </Box>
      {ambientLayers.map((layer) => (
        <LayerRow key={layer.id} layer={layer} />
      ))}
    </Box>
  );
}

function LayerRow({ layer }: { readonly layer: AmbientLayer }): ReactElement {
  const l10n = useL10n();
  const code = useWatch(localeCodeProvider);
  const setting = useWatch(mixControllerProvider).layer(layer.id);
  const { setLayerOn, adjustLayerVolume, setLayerVolume } = useController(mixControllerProvider);
  const name = layer.name.resolve(code);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle2" component="span">
          {name}
        </Typography>
        <Switch
          checked={setting.on}
          onChange={(_, on) => void setLayerOn(layer.id, on)}
          slotProps={{ input: { 'aria-label': name } }}
        />
      </Box>
      <Slider
        value={percent(setting.volume)}
        disabled={!setting.on}
        onChange={(_, value) => adjustLayerVolume(layer.id, level(value))}
        onChangeCommitted={(_, value) => void setLayerVolume(layer.id, level(value))}
        aria-label={l10n.mixLayerVolume(name)}
        valueLabelDisplay="auto"
      />
    </Box>
  );
}
