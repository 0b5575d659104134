import { colors } from '@/core/config/colors';
import { enumOf, supportedValuesMessage } from '@/core/utils/json';

/** The states of a table, in the order of the floor's status chips. */
export const TABLE_STATUSES = [
  'available',
  'occupied',
  'reserved',
  'cleaning',
  'maintenance',
  'outOfOrder',
] as const;
export type TableStatus = (typeof TABLE_STATUSES)[number];

interface StatusInfo {
  /** The only form in which a status travels. */
  readonly wire: string;
  readonly label: string;
  readonly color: string;
}

const STATUS_INFO: Readonly<Record<TableStatus, StatusInfo>> = {
  available: { wire: 'available', label: 'Disponible', color: colors.emerald },
  occupied: { wire: 'occupied', label: 'Ocupada', color: colors.brandRed },
  reserved: { wire: 'reserved', label: 'Reservada', color: colors.amber },
  cleaning: { wire: 'cleaning', label: 'Limpieza', color: colors.info },
  maintenance: { wire: 'maintenance', label: 'En Mantenimiento', color: colors.hueOrange },
  outOfOrder: { wire: 'out_of_order', label: 'Fuera de Servicio', color: colors.hueGrey },
};

const STATUS_WIRES = TABLE_STATUSES.map((s) => STATUS_INFO[s].wire);
const readStatusWire = enumOf(STATUS_WIRES, supportedValuesMessage(STATUS_WIRES));

export const TableStatus = {
  values: TABLE_STATUSES,
  /** Reads a wire text; any other value fails. */
  fromWire(value: unknown): TableStatus {
    const wire = readStatusWire(value);
    return TABLE_STATUSES.find((s) => STATUS_INFO[s].wire === wire)!;
  },
  wire: (status: TableStatus): string => STATUS_INFO[status].wire,
  label: (status: TableStatus): string => STATUS_INFO[status].label,
  /** The color every screen of the floor shows the status in. */
  color: (status: TableStatus): string => STATUS_INFO[status].color,
};

/** The shapes of a table. */
export const TABLE_SHAPES = ['round', 'square', 'rectangular', 'oval'] as const;
export type TableShape = (typeof TABLE_SHAPES)[number];

const SHAPE_LABELS: Readonly<Record<TableShape, string>> = {
  round: 'Redonda',
  square: 'Cuadrada',
  rectangular: 'Rectangular',
  oval: 'Ovalada',
};

const readShape = enumOf(TABLE_SHAPES, supportedValuesMessage(TABLE_SHAPES));

export const TableShape = {
  values: TABLE_SHAPES,
  /** Reads a wire text (the same as the value); any other value fails. */
  fromWire: (value: unknown): TableShape => readShape(value),
  wire: (shape: TableShape): string => shape,
  label: (shape: TableShape): string => SHAPE_LABELS[shape],
};
