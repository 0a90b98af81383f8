import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import type { PageItemFields } from '../models/page-item';

export interface PageItemCardsProps<T extends PageItemFields> {
  readonly items: readonly T[];
  readonly languageCode: string;
  readonly iconFor: (name: string) => SvgIconComponent;
  /** The edit button's name, followed by the item's title. */
  readonly editLabel: string;
  readonly deleteLabel: string;
  readonly addLabel: string;
  readonly onEdit: (item: T) => void;
  readonly onDelete: (item: T) => void;
  readonly onAdd: () => void;
  /** False while the page is the device's copy of an unreadable cloud: no edits are offered. */
  readonly editable?: boolean;
}

/** The editor screens' list: one card per step or section, then the add button. */
export function PageItemCards<T extends PageItemFields>(props: PageItemCardsProps<T>): ReactElement {
  const { items, languageCode, iconFor, editLabel, deleteLabel, addLabel, onEdit, onDelete, onAdd } = props;
  const editable = props.editable ?? true;
  const { m3 } = useTheme().vars.palette;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
        {items.map((item) => {
          const Icon = iconFor(item.icon);
          const title = item.title.resolve(languageCode);
          return (
            <Card
              component="li"
              key={item.id}
              variant="outlined"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, pl: 2, pr: 0.5 }}
            >
              <Icon aria-hidden sx={{ color: m3.primary, flex: 'none' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography component="h2" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
                  {title}
                </Typography>
                <Typography
                  variant="body2"
                  sx={{
                    color: 'text.secondary',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {item.body.resolve(languageCode)}
                </Typography>
              </Box>
              {editable && (
                <>
                  <IconButton aria-label={`${editLabel}: ${title}`} onClick={() => onEdit(item)}>
                    <EditOutlinedIcon />
                  </IconButton>
                  <IconButton aria-label={`${deleteLabel}: ${title}`} onClick={() => onDelete(item)}>
                    <DeleteOutlineIcon />
                  </IconButton>
                </>
              )}
            </Card>
          );
        })}
      </Box>
      {editable && (
        <Button variant="outlined" startIcon={<AddIcon />} onClick={onAdd} sx={{ alignSelf: 'flex-start' }}>
          {addLabel}
        </Button>
      )}
    </Box>
  );
}
