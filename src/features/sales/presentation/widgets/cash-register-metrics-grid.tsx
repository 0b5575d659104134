/*
 * Lays out a register's main figures as a two-column grid of equal cards. The values come from two
 * sources: balances are read straight off the register, while money in and money out are summed
 * here from the summary's totals. Each card gets text that is already formatted, so amounts are
 * handled only in the grid.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Calculate from '@mui/icons-material/Calculate';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { wholeMoney } from '@/core/utils/money';
import { colors } from '@/core/config/colors';
import type { CashRegister, CashRegisterSummary } from '../../domain/cash-register';

interface MetricCardProps {
  readonly label: string;
  readonly value: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

/**
 * `icon` is renamed with a capital because JSX reads a lowercase tag as an HTML element instead of
 * a component.
 */
function MetricCard({ label, value, icon: Icon, color }: MetricCardProps) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.5, aspectRatio: '1.5', display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 18, color: color }} aria-hidden />
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: color, mt: 'auto' }}>{value}</Typography>
    </Card>
  );
}

/**
 * The four key figures. The opening balance and expected cash are those of the open register as
 * last read; income and expenses come from the summary (adjustments are in neither).
 */
export function CashRegisterMetricsGrid({
  register,
  summary,
}: {
  register: CashRegister;
  summary: CashRegisterSummary;
}) {
  // Withdrawals and refunds are added as they come, without negating them, so "Egresos" relies on
  // its color and icon to mark money out. Payments of 45000 with deposits of 1000 give an income
  // of 46000; withdrawals of 2000 with no refunds give expenses of 2000.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <MetricCard
        label="Saldo Inicial"
        value={wholeMoney(register.openingBalance)}
        icon={AccountBalanceWallet}
        color={colors.blue}
      />
      <MetricCard
        label="Efectivo Esperado"
        value={wholeMoney(register.expectedCash)}
        icon={Calculate}
        color={colors.teal}
      />
      <MetricCard
        label="Ingresos"
        value={wholeMoney(summary.totalPayments + summary.totalDeposits)}
        icon={TrendingUp}
        color={colors.green}
      />
      <MetricCard
        label="Egresos"
        value={wholeMoney(summary.totalWithdrawals + summary.totalRefunds)}
        icon={TrendingDown}
        color={colors.red}
      />
    </Box>
  );
}
