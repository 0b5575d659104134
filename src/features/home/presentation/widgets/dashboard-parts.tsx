import { Suspense, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { colors, tint } from '@/core/config/colors';
import { pushPage } from '@/core/navigation/page-stack';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

type Icon = ComponentType<SvgIconProps>;

/** The scrolling column of a dashboard, which can always be pulled to refresh. */
export function DashboardColumn({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}) {
  return (
    <PullToRefresh fill onRefresh={onRefresh}>
      <Box
        component="main"
        sx={{
          p: 2,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** A white band with a colored left edge, a tinted icon and the section's title. */
export function SectionHeader({
  title,
  icon: SectionIcon,
  color,
}: {
  readonly title: string;
  readonly icon: Icon;
  readonly color: string;
}) {
  return (
    <Paper
      elevation={1}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: 2,
        borderLeft: `4px solid ${color}`,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(color),
        }}
      >
        <SectionIcon aria-hidden sx={{ fontSize: 18, color }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.brandDark }}>
        {title}
      </Typography>
    </Paper>
  );
}

/** Two equal columns of cards. */
export function CardGrid({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/** A titled figure: a tinted icon (with something at its right), the label and the value. */
export function MetricCard({
  label,
  value,
  icon: CardIcon,
  color,
  valueColor,
  corner,
  subtitle,
}: {
  readonly label: string;
  readonly value: string;
  readonly icon: Icon;
  readonly color: string;
  /** The value's color; the card's color when not given. */
  readonly valueColor?: string;
  /** Shown at the right end of the icon's row (a spinner while loading). */
  readonly corner?: ReactNode;
  readonly subtitle?: ReactNode;
}) {
  return (
    <Paper
      elevation={1}
      sx={{ p: 1.75, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 0.75 }}
      aria-label={label}
      role="group"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint(color),
          }}
        >
          <CardIcon aria-hidden sx={{ fontSize: 20, color }} />
        </Box>
        {corner}
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.slate }} noWrap>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 22, fontWeight: 700, color: valueColor ?? color, lineHeight: 1.2 }}
        noWrap
        data-testid="metric-value"
      >
        {value}
      </Typography>
      {subtitle}
    </Paper>
  );
}

/** A card that says a list has nothing to show: a large grey icon and a message. */
export function EmptyCard({
  icon: CardIcon,
  message,
}: {
  readonly icon: Icon;
  readonly message: string;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 3,
        borderRadius: 3,
        border: `1px solid ${colors.slate200}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <CardIcon aria-hidden sx={{ fontSize: 48, color: colors.slate400 }} />
      <Typography sx={{ color: colors.slate }}>{message}</Typography>
    </Paper>
  );
}

/** A page of the home screen that is still to come: a large grey icon, its title and a line. */
export function ComingSoonPage({
  icon: PageIcon,
  title,
  line,
}: {
  readonly icon: Icon;
  readonly title: string;
  readonly line: string;
}) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
        textAlign: 'center',
      }}
    >
      <PageIcon aria-hidden sx={{ fontSize: 80, color: colors.slate400 }} />
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: colors.slate }}>{line}</Typography>
    </Box>
  );
}

/** The red band of the dashboards' greeting: a waving hand, "Bienvenido" and the business name. */
export function WelcomeHeader({
  name,
  icon: HandIcon,
}: {
  readonly name: string;
  readonly icon: Icon;
}) {
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: 3,
        color: colors.white,
        background: `linear-gradient(135deg, ${colors.brandRed}, ${colors.brandRedDeep})`,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.white, 0.2),
          flexShrink: 0,
        }}
      >
        <HandIcon aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>Bienvenido</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }} noWrap data-testid="business-name">
          {name}
        </Typography>
      </Box>
    </Box>
  );
}

/** A section title with an optional text button at its right. */
export function SectionTitle({
  title,
  action,
}: {
  readonly title: string;
  readonly action?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: colors.brandDark }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/** Pushes a screen whose code loads on demand, with a spinner until it has arrived. */
export function pushLazyPage<T>(screen: ReactNode): Promise<T | undefined> {
  return pushPage<T>(
    <Suspense
      fallback={
        <Box
          sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: colors.white }}
        >
          <CircularProgress aria-label="Cargando" />
        </Box>
      }
    >
      {screen}
    </Suspense>,
  );
}

/** What a section of a dashboard shows when its list is empty: a large icon, a title and a line. */
export function SectionEmpty({
  icon: EmptyIcon,
  title,
  line,
}: {
  readonly icon: Icon;
  readonly title: string;
  readonly line: string;
}) {
  return (
    <Box sx={{ py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <EmptyIcon aria-hidden sx={{ fontSize: 56, color: alpha(colors.slate400, 0.7) }} />
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.slate, textAlign: 'center' }}>
        {line}
      </Typography>
    </Box>
  );
}
