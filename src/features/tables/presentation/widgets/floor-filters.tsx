import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import Refresh from '@mui/icons-material/Refresh';
import { colors } from '@/core/config/colors';
import { TableStatus } from '../../domain/table-status';

/** What the chips show as selected (the screen's own selection). */
export interface FloorSelection {
  readonly zone?: string;
  readonly status?: TableStatus;
}

export interface FloorFiltersProps {
  /** The zone names of the chips; without any, the zone part is not shown. */
  readonly zones: readonly string[];
  readonly selection: FloorSelection;
  readonly onZone: (zone: string | undefined) => void;
  readonly onStatus: (status: TableStatus | undefined) => void;
  /** Both filters dropped ("Todas", "Todos"). */
  readonly onClear: () => void;
  /** Opens the new zone's sheet; only for administrators. */
  readonly onNewZone?: () => void;
  /** Given when the zones failed to load: a chip says so and loads them again. */
  readonly onRetryZones?: () => void;
}

function Label({ text }: { text: string }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.slate, flexShrink: 0 }}>
      {text}
    </Typography>
  );
}

/**
 * The zone and status chips, on one line that scrolls sideways. A chip tapped again drops its
 * filter; "Todas" and "Todos" drop both, and show so.
 */
export function FloorFilters({
  zones,
  selection,
  onZone,
  onStatus,
  onClear,
  onNewZone,
  onRetryZones,
}: FloorFiltersProps) {
  const chip = (label: string, selected: boolean, onClick: () => void, color = colors.brandRed) => (
    <Chip
      key={label}
      label={label}
      size="small"
      clickable
      onClick={onClick}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        flexShrink: 0,
        fontWeight: selected ? 600 : 400,
        ...(selected && {
          bgcolor: alpha(color, 0.3),
          '&:hover': { bgcolor: alpha(color, 0.35) },
        }),
      }}
    />
  );
  const clearUnless = (alreadyClear: boolean) => () => {
    if (!alreadyClear) onClear();
  };

  return (
    <Box
      role="toolbar"
      aria-label="Filtros de mesas"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        py: 0.5,
        scrollbarWidth: 'none',
      }}
    >
      {zones.length > 0 && (
        <>
          <Label text="Zona: " />
          {chip('Todas', selection.zone === undefined, clearUnless(selection.zone === undefined))}
          {zones.map((zone) =>
            chip(zone, selection.zone === zone, () =>
              onZone(selection.zone === zone ? undefined : zone),
            ),
          )}
          {onNewZone && (
            <Tooltip title="Nueva zona">
              <IconButton
                size="small"
                aria-label="Nueva zona"
                onClick={onNewZone}
                sx={{ color: colors.brandRed, flexShrink: 0 }}
              >
                <AddCircle fontSize="small" />
              </IconButton>
            </Tooltip>
          )}
          <Box sx={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      {onRetryZones && (
        <Chip
          role="alert"
          size="small"
          color="error"
          variant="outlined"
          icon={<Refresh />}
          label="Zonas sin cargar · Reintentar"
          onClick={onRetryZones}
          sx={{ flexShrink: 0 }}
        />
      )}
      <Label text="Estado: " />
      {chip('Todos', selection.status === undefined, clearUnless(selection.status === undefined))}
      {TableStatus.values.map((status) =>
        chip(
          TableStatus.label(status),
          selection.status === status,
          () => onStatus(selection.status === status ? undefined : status),
          TableStatus.color(status),
        ),
      )}
    </Box>
  );
}
