/*
 * Draws one tax rate as a row: a tinted icon, the name above a line with code, percentage and
 * scope, then a chip for an inactive rate and the buttons. It keeps no state of its own, so what
 * it shows follows from the rate and from which callbacks are given. The callbacks are declared
 * without parameters, so the caller has to bind them to the rate before passing them in.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { colors, tint } from '@/core/config/colors';
import { TaxRate } from '../../domain/tax-rate';

export interface TaxRateCardProps {
  readonly rate: TaxRate;
  /** Without them the card offers no change (for those who are not administrators). */
  readonly onEdit?: () => void;
  /**
   * Each button depends on its own callback, so a caller may offer editing without deletion or the
   * reverse.
   */
  readonly onDelete?: () => void;
}

const ACTIVE = colors.success;
const INACTIVE = colors.slate400;

/** One tax rate: its name, code, percentage and scope, with edit and delete buttons. */
export function TaxRateCard({ rate, onEdit, onDelete }: TaxRateCardProps) {
  // One colour drives both the icon and, through tint, the box behind it, so the two cannot drift
  // apart. The state is also told in words by the "Inactiva" chip, because the icon box is hidden
  // from assistive technology.
  const accent = rate.isActive ? ACTIVE : INACTIVE;
  return (
    <Card
      component="article"
      aria-label={rate.name}
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(accent),
          color: accent,
        }}
      >
        <ReceiptLong />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {rate.name}
          </Typography>
          {rate.isDefault && (
            <Chip
              label="Default"
              size="small"
              sx={{ bgcolor: colors.amberSoft, color: colors.amberDark, height: 20, fontSize: 11 }}
            />
          )}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {`${rate.code} · ${TaxRate.percentText(rate)}% · ${TaxRate.appliesToLabel(rate.appliesTo)}`}
        </Typography>
      </Box>
      {!rate.isActive && (
        <Chip
          label="Inactiva"
          size="small"
          sx={{ bgcolor: colors.dangerTint, color: colors.brandRed, fontWeight: 600 }}
        />
      )}
      {onEdit && (
        <IconButton aria-label="Editar tasa" onClick={onEdit} sx={{ color: colors.infoStrong }}>
          <Edit />
        </IconButton>
      )}
      {onDelete && (
        <IconButton aria-label="Eliminar tasa" onClick={onDelete} sx={{ color: colors.danger }}>
          <DeleteOutline />
        </IconButton>
      )}
    </Card>
  );
}
