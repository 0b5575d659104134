import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { colors } from '@/core/config/colors';
import { MOVEMENT_TYPE_FILTERS } from '../looks/stock-movement-look';

export interface MovementTypeSheetProps {
  /** The type selected now; undefined for every type. */
  readonly selected: string | undefined;
  /** Called with the type tapped (undefined for every type); the sheet closes. */
  readonly onChoose: (type: string | undefined) => void;
}

/** The movement types to filter by, one row each, the selected one checked. */
export function MovementTypeSheet({ selected, onChoose }: MovementTypeSheetProps) {
  return (
    <Box sx={{ pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, px: 3, pb: 1 }}>
        Filtrar por tipo
      </Typography>
      <List disablePadding>
        {MOVEMENT_TYPE_FILTERS.map((filter) => {
          const Icon = filter.icon;
          const on = filter.type === selected;
          return (
            <ListItemButton
              key={filter.sheetLabel}
              selected={on}
              onClick={() => onChoose(filter.type)}
              sx={{ px: 3 }}
            >
              <ListItemIcon>
                <Icon sx={{ color: filter.color }} />
              </ListItemIcon>
              <ListItemText primary={filter.sheetLabel} />
              {on && <Check aria-label="Seleccionado" sx={{ color: colors.brandRed }} />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}
