/*
 * Draws two home pages from constant boards. Each exported component passes its own board and the
 * current index to one shared component, which picks a placeholder page or the column of cards and
 * sections. Nothing here fetches or keeps state, so new content means editing a board, while a
 * layout change reaches both pages at once.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Checkroom from '@mui/icons-material/Checkroom';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Insights from '@mui/icons-material/Insights';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Fragment, type ComponentType } from 'react';
import { colors } from '@/core/config/colors';
import {
  CardGrid,
  ComingSoonPage,
  DashboardColumn,
  EmptyCard,
  MetricCard,
  SectionHeader,
} from './dashboard-parts';

type Icon = ComponentType<SvgIconProps>;

/**
 * Cards, sections and pages are tuples read by position, so their order is part of the contract.
 * The compiler catches a swapped icon and text, but not two swapped strings, such as a card's
 * label and value.
 */
interface FixedDashboard {
  readonly accent: string;
  /**
   * The label is also the React key and the accessible name of the card, so it has to be unique
   * within a board.
   */
  readonly cards: readonly (readonly [label: string, value: string, color: string, icon: Icon])[];
  /**
   * The first icon goes in the section's header band and the second, drawn large, in the empty
   * card below it. The title doubles as the React key, so two sections of a board can't share one.
   */
  readonly sections: readonly (readonly [
    title: string,
    headerIcon: Icon,
    cardIcon: Icon,
    message: string,
  ])[];
  /** The titles of the pages at indexes 1, 2 and 3. */
  readonly pages: readonly [Icon, string][];
}

/**
 * The fashion and auto-parts home pages are fixed for now: their figures are fixed texts and their
 * lists show their empty message; they read nothing from the backend.
 */
const MODA: FixedDashboard = {
  accent: colors.huePurple,
  cards: [
    ['Ventas', '$0.00', colors.emerald, AttachMoney],
    ['Órdenes', '0', colors.brandRed, ShoppingBagOutlined],
    ['Clientes', '0', colors.info, PeopleOutline],
    ['Productos', '0', colors.amber, Inventory2Outlined],
  ],
  sections: [
    ['Productos Más Vendidos', TrendingUp, Checkroom, 'No hay datos disponibles'],
    ['Inventario Bajo', WarningAmber, Inventory2Outlined, 'No hay productos con stock bajo'],
  ],
  pages: [
    [Checkroom, 'Catálogo de Productos'],
    [PointOfSale, 'Punto de Venta'],
    [PeopleOutline, 'Gestión de Clientes'],
  ],
};

const AUTO_PARTS: FixedDashboard = {
  accent: colors.autoPartsBlue,
  cards: [
    ['Ingresos', '$0.00', colors.emerald, AttachMoney],
    ['Órdenes', '0', colors.autoPartsBlue, BuildCircleOutlined],
    ['Vehículos', '0', colors.info, DirectionsCar],
    ['Partes', '0', colors.amber, ShoppingCartOutlined],
  ],
  sections: [
    ['Órdenes Activas', BuildCircleOutlined, BuildOutlined, 'No hay órdenes activas'],
    ['Inventario Crítico', WarningAmber, Inventory2Outlined, 'No hay partes con stock crítico'],
  ],
  pages: [
    [Inventory2Outlined, 'Inventario de Partes'],
    [BuildOutlined, 'Órdenes de Trabajo'],
    [DirectionsCar, 'Gestión de Vehículos'],
  ],
};

/** Nothing to load yet: a pull ends at once. */
const refresh = () => Promise.resolve();

function FixedDashboardContent({
  board,
  currentIndex,
}: {
  board: FixedDashboard;
  currentIndex: number;
}) {
  // Index 0 is the dashboard itself, so the pages are shifted by one: index 1 reads `pages[0]` and
  // index 3 reads `pages[2]`. Any other index, such as 0, 4 or -1, gives `undefined` and falls
  // through to the dashboard, as would a board with fewer than three pages.
  const page = currentIndex >= 1 && currentIndex <= 3 ? board.pages[currentIndex - 1] : undefined;
  if (page) return <ComingSoonPage icon={page[0]} title={page[1]} line="Próximamente..." />;
  return (
    <DashboardColumn onRefresh={refresh}>
      <SectionHeader title="Resumen del Día" icon={Insights} color={board.accent} />
      <CardGrid>
        {board.cards.map(([label, value, color, icon]) => (
          <MetricCard
            key={label}
            label={label}
            value={value}
            icon={icon}
            color={color}
            valueColor={colors.brandDark}
          />
        ))}
      </CardGrid>
      {board.sections.map(([title, headerIcon, cardIcon, message]) => (
        <Fragment key={title}>
          <SectionHeader title={title} icon={headerIcon} color={board.accent} />
          <EmptyCard icon={cardIcon} message={message} />
        </Fragment>
      ))}
    </DashboardColumn>
  );
}

/** The home page of the fashion vertical. */
export function ModaDashboardContent({ currentIndex }: { readonly currentIndex: number }) {
  return <FixedDashboardContent board={MODA} currentIndex={currentIndex} />;
}

/** The home page of the auto-parts vertical. */
export function AutoPartsDashboardContent({ currentIndex }: { readonly currentIndex: number }) {
  return <FixedDashboardContent board={AUTO_PARTS} currentIndex={currentIndex} />;
}
