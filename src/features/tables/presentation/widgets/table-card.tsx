/*
 * Draws one table as a square button that reports taps through onTap and keeps no state. The
 * status decides the frame, shadow, icon color and pill, and the shape decides the icon. The icons
 * are hidden from assistive technology, which gets one composed label for the whole card instead.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Circle from '@mui/icons-material/Circle';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Person from '@mui/icons-material/Person';
import RectangleOutlined from '@mui/icons-material/RectangleOutlined';
import Square from '@mui/icons-material/Square';
import { colors } from '@/core/config/colors';
import type { TableModel } from '../../domain/table-model';
import { TableStatus, type TableShape } from '../../domain/table-status';
import { StatusPill } from './status-pill';

/**
 * Keyed by every TableShape, so a shape added to that type does not compile until it has an icon
 * here.
 */
const SHAPE_ICONS: Readonly<Record<TableShape, ComponentType<SvgIconProps>>> = {
  round: Circle,
  square: Square,
  rectangular: RectangleOutlined,
  oval: CircleOutlined,
};

/**
 * One table of the floor: framed in its status color, with its shape, number, status, capacity
 * and, when it has one, the customer's name. The order's total is not shown here.
 */
export function TableCard({ table, onTap }: { table: TableModel; onTap: () => void }) {
  // One status color feeds the frame, the shadow and the shape icon, and StatusPill looks up the
  // same one, so they stay in step.
  const color = TableStatus.color(table.status);
  const label = TableStatus.label(table.status);
  const ShapeIcon = SHAPE_ICONS[table.shape];
  // Becomes the button's accessible name, replacing its inner text. The filter drops a missing
  // customer, so no trailing comma is left: table 4 with customer Laura reads "Mesa 4", the status
  // label and "Laura", and without her just the first two.
  const name = [`Mesa ${table.number}`, label, table.currentCustomerName].filter(Boolean);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name.join(', ')}
      sx={{
        aspectRatio: '1',
        minWidth: 0,
        bgcolor: colors.white,
        border: `2px solid ${color}`,
        borderRadius: 3,
        boxShadow: `0 2px 8px ${alpha(color, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.25,
        px: 0.75,
      }}
    >
      <ShapeIcon aria-hidden sx={{ color: color, fontSize: 26 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.2 }} noWrap>
        Mesa {table.number}
      </Typography>
      <StatusPill status={table.status} small />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: colors.slate }}>
        <Person aria-hidden sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>{table.capacity}</Typography>
      </Box>
      {table.currentCustomerName !== undefined && (
        <Typography
          noWrap
          sx={{ fontSize: 11, color: colors.slate, maxWidth: '100%', lineHeight: 1.2 }}
        >
          {table.currentCustomerName}
        </Typography>
      )}
    </ButtonBase>
  );
}
