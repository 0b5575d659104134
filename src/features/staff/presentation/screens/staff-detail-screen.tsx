/*
 * Shows one staff member under a fixed header, with one tab for contact data and dates and another
 * for assigned roles. The screen component owns the open tab and the member's load state, and
 * picks between a spinner, an error view and the tabbed content. The tabbed content is mounted
 * once a member has been read, and it subscribes to the roles separately, so a failure there stays
 * inside the roles tab. Editing and role management open as pushed pages; when they close, the
 * matching provider is told to reload and the new value flows back through the same subscriptions.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Update from '@mui/icons-material/Update';
import { pushPage } from '@/core/navigation/page-stack';
import { asyncValue, type AsyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { formatDateTime } from '@/core/utils/dates';
import { usePageResult } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { useMounted } from '@/shared/hooks/use-mounted';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QuorvanEmptyState } from '@/shared/widgets/quorvan-empty-state';
import { Staff } from '../../domain/staff';
import { staffDetailProvider, staffRolesProvider } from '../providers/staff-providers';
import { IconTile } from '../widgets/icon-tile';
import { StaffAvatar } from '../widgets/staff-avatar';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { shownName } from '../widgets/staff-card';
import { StaffFormScreen } from './staff-form-screen';
import { StaffRolesScreen } from './staff-roles-screen';

export interface StaffDetailScreenProps {
  /** The member as the list had it, shown until the member is read again. */
  readonly staff: Staff;
}

/** The last value read, also while it reloads or after a reload failed. */
function latestOf<T>(value: AsyncValue<T>): T | undefined {
  // Undefined means that no read has succeeded yet, which callers use to tell a first load from a
  // reload. In the loading and error states the result is whatever earlier value the state
  // carries.
  return value.state === 'data' ? value.value : value.previous;
}

/**
 * Takes the member given or the one read, so it must cope with missing names: the title then falls
 * back to the e-mail. The zero minWidth lets the text column shrink below its content's width;
 * without it a long name would push the row wider instead of being cut by noWrap.
 */
function Header({ member }: { member: Staff }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2.5 }}>
      <StaffAvatar member={member} size={60} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="h6" component="h2" noWrap sx={{ fontWeight: 700, lineHeight: 1.2 }}>
          {shownName(member)}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: colors.slate }}>
          {member.email}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, minWidth: 0, mt: 0.5 }}>
          <TintedBadge color={member.isActive ? colors.emerald : colors.brandRed}>
            {member.isActive ? 'Activo' : 'Inactivo'}
          </TintedBadge>
          {member.isAdmin && <TintedBadge color={colors.brandRed}>Admin</TintedBadge>}
          <TintedBadge color={colors.slate} fit="ellipsis">
            {Staff.displayRole(member)}
          </TintedBadge>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * An h3, one level below the member's name. The capitals are only styling, so the text in the
 * document keeps the case it is written in.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.5,
        color: colors.slate,
        textTransform: 'uppercase',
        mt: 1,
      }}
    >
      {children}
    </Typography>
  );
}

interface Row {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly value: string;
}

/**
 * The label doubles as the React key, so labels must be unique within one card. A divider precedes
 * every row except the first: two rows get one divider, a single row none.
 */
function InfoCard({ rows }: { rows: readonly Row[] }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      {rows.map(({ icon: Icon, label, value }, index) => (
        <Box key={label}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
            <IconTile icon={Icon} color={colors.brandRed} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="caption" component="p" sx={{ color: colors.slate }}>
                {label}
              </Typography>
              <Typography sx={{ wordBreak: 'break-word' }}>{value}</Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The const assertion keeps "column" a literal type. Widened to string, it would no longer be
 * accepted by sx as a flexDirection.
 */
const tabPage = { p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

function InformationTab({ member }: { member: Staff }) {
  const contact: Row[] = [{ icon: EmailOutlined, label: 'Email', value: member.email }];
  // An empty phone is treated like a missing one: the row is left out rather than shown blank. The
  // e-mail row is always there, so the card never ends up empty.
  if (member.phone) contact.push({ icon: PhoneOutlined, label: 'Teléfono', value: member.phone });
  return (
    <Box sx={tabPage}>
      <SectionTitle>Contacto</SectionTitle>
      <InfoCard rows={contact} />
      <SectionTitle>Fechas</SectionTitle>
      <InfoCard
        rows={[
          {
            icon: CalendarToday,
            label: 'Fecha de registro',
            value: formatDateTime(member.createdAt),
          },
          {
            icon: Update,
            label: 'Última actualización',
            value: member.updatedAt ? formatDateTime(member.updatedAt) : '—',
          },
        ]}
      />
      <SectionTitle>Identificador</SectionTitle>
      <InfoCard rows={[{ icon: BadgeOutlined, label: 'ID', value: member.id }]} />
    </Box>
  );
}

/**
 * Chooses one of four bodies from the load state and the last names read. The order of the checks
 * matters, since a reload can be in progress, or have failed, while older names are still at hand.
 */
function RolesTab({
  roles,
  onManage,
}: {
  roles: AsyncValue<readonly string[]>;
  onManage: () => void;
}) {
  const names = latestOf(roles);
  let list: ReactNode;
  // The spinner is for the first load only. During a reload that still carries the earlier names,
  // this check fails and the list stays on screen instead of flickering away.
  if (names === undefined && roles.state === 'loading') {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando roles" />
      </Box>
    );
  } else if (roles.state === 'error' || names === undefined) {
    // An error wins over older names here, unlike the member's own load, where the last value
    // stays up. The undefined check in the condition also narrows the type, so the branches below
    // can use names as an array.
    list = (
      <Typography role="alert" sx={{ color: colors.brandRed }}>
        Error al cargar roles
      </Typography>
    );
  } else if (names.length === 0) {
    list = (
      <QuorvanEmptyState
        icon={ShieldOutlined}
        iconColor={colors.brandRed}
        title="Sin roles asignados"
        subtitle="Toca el botón superior para asignar roles a este usuario."
      />
    );
  } else {
    // The index is part of each key because two roles may show the same name: two entries
    // "Estilista" become "0-Estilista" and "1-Estilista". The explicit list and listitem roles
    // give the chips list semantics that plain boxes lack.
    list = (
      <Card variant="outlined" sx={{ borderRadius: 3, p: 1.5 }}>
        <Box
          role="list"
          aria-label="Roles asignados"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {names.map((name, index) => (
            <Chip
              key={`${index}-${name}`}
              role="listitem"
              icon={<Shield sx={{ fontSize: 16 }} />}
              label={name}
              sx={{
                bgcolor: alpha(colors.brandRed, 0.08),
                color: colors.brandRed,
                '& .MuiChip-icon': { color: colors.brandRed },
              }}
            />
          ))}
        </Box>
      </Card>
    );
  }
  // The manage button stands outside the chosen body, so roles can be managed while they load,
  // after a failed read and when there are none.
  return (
    <Box sx={tabPage}>
      <ButtonBase
        onClick={onManage}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: 3,
          textAlign: 'start',
          color: colors.white,
          bgcolor: colors.brandRed,
        }}
      >
        <ManageAccounts aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Gestionar Roles y Permisos</Typography>
          <Typography variant="body2" sx={{ opacity: 0.9 }}>
            Asignar, quitar, crear roles y configurar permisos
          </Typography>
        </Box>
        <ChevronRight aria-hidden />
      </ButtonBase>
      <SectionTitle>Roles Asignados</SectionTitle>
      {list}
    </Box>
  );
}

/** A tab's scrolling page, which reloads when pulled down. */
function TabArea({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  // The async wrapper gives PullToRefresh a promise even when the callback returns nothing. Should
  // the callback return a promise, the wrapper's one settles along with it.
  return (
    <PullToRefresh fill onRefresh={async () => onRefresh()}>
      {children}
    </PullToRefresh>
  );
}

function Tabbed({
  member,
  tab,
  onManageRoles,
  onReloadMember,
}: {
  member: Staff;
  tab: number;
  onManageRoles: () => void;
  onReloadMember: () => void;
}) {
  // Read as soon as the member is, whichever tab is open.
  const rolesProvider = staffRolesProvider(member.id);
  // Subscribing here rather than in the roles tab keeps the subscription alive while the user
  // switches tabs, so opening that tab finds the roles loading or loaded.
  const roles = useAtomValue(asyncValue(rolesProvider));
  const reloadRoles = useSetAtom(rolesProvider);
  // Both branches have a TabArea in the same position, so React keeps that one instance across a
  // switch and replaces only its content. Any state held by PullToRefresh carries over between
  // tabs; distinct keys would be needed to separate it.
  return tab === 0 ? (
    <TabArea onRefresh={onReloadMember}>
      <InformationTab member={member} />
    </TabArea>
  ) : (
    <TabArea onRefresh={() => reloadRoles('invalidate')}>
      <RolesTab roles={roles} onManage={onManageRoles} />
    </TabArea>
  );
}

/**
 * One member, pushed by the staff list: the header and the tabs "Información" and "Roles y
 * Permisos". The header shows the member as given until the member has been read again; the tabs
 * show only what was read.
 */
export function StaffDetailScreen({ staff }: StaffDetailScreenProps) {
  // Jotai tells atoms apart by reference, so the provider functions and asyncValue have to return
  // the same atom for the same input on each render. A fresh atom each time would start a new
  // subscription on every render.
  const detailProvider = staffDetailProvider(staff.id);
  const detail = useAtomValue(asyncValue(detailProvider));
  const reloadDetail = useSetAtom(detailProvider);
  // Uses the id of the member given, while the tabs subscribe with the id of the member read. The
  // two must be equal for this reload to reach the list on screen.
  const reloadRoles = useSetAtom(staffRolesProvider(staff.id));
  const mounted = useMounted();
  const close = usePageResult();
  // Kept here, above the tabbed content, so that a tab picked during loading or after a failed
  // load is the one that opens when the member arrives.
  const [tab, setTab] = useState(0);
  const loaded = latestOf(detail);
  // With "Dani" passed in and "Daniela" stored, this is "Dani" until the first read succeeds and
  // "Daniela" from then on. The pushed pages get the same value, so editing before the load ends
  // starts from the member given.
  const shown = loaded ?? staff;

  const edit = async () => {
    const saved = await pushPage<boolean>(<StaffFormScreen staff={shown} />);
    // The form closes with true after saving and with undefined when cancelled, so a cancelled
    // edit causes no reload. The mounted check is needed because this screen may have gone while
    // the form was open.
    if (saved === true && mounted.current) reloadDetail('invalidate');
  };

  const manageRoles = async () => {
    await pushPage(<StaffRolesScreen staff={shown} />);
    // Reloads however the page was closed, because it hands back no result that would tell whether
    // any role was changed.
    if (mounted.current) reloadRoles('invalidate');
  };

  let area: ReactNode;
  // Tested before the error state on purpose: when a reload fails but the earlier value is still
  // carried, the tabs stay up. The error view is thus reached only if no member has been read.
  if (loaded !== undefined) {
    area = (
      <Tabbed
        member={loaded}
        tab={tab}
        onManageRoles={() => void manageRoles()}
        onReloadMember={() => reloadDetail('invalidate')}
      />
    );
  } else if (detail.state === 'error') {
    area = <LoadErrorView text={errorText(detail.error)} onRetry={() => reloadDetail('refresh')} />;
  } else {
    area = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }

  // The header and the tab strip stand outside the switched area, so they remain usable while it
  // shows the spinner or the error. Going back closes the page without a result.
  return (
    <PlainPage
      title="Personal"
      logo
      fill
      background={colors.white}
      onBack={() => close()}
      actions={
        <Tooltip title="Editar">
          <IconButton color="inherit" aria-label="Editar" onClick={() => void edit()}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Header member={shown} />
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        textColor="inherit"
        sx={{
          borderBottom: `1px solid ${colors.slate200}`,
          '& .MuiTabs-indicator': { bgcolor: colors.brandRed },
          '& .Mui-selected': { color: colors.brandRed },
        }}
      >
        <Tab label="Información" sx={{ textTransform: 'none', fontWeight: 600 }} />
        <Tab label="Roles y Permisos" sx={{ textTransform: 'none', fontWeight: 600 }} />
      </Tabs>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: colors.slate50,
        }}
      >
        {area}
      </Box>
    </PlainPage>
  );
}
