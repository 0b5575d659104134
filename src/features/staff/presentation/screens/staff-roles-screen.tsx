/*
 * Joins two separately loaded states on each card: the tenant's roles, and which of them the
 * member holds. Opening the screen loads the first and then the second, and either can fail by
 * itself, so the list can be on show while the member's part is still unknown. Until it is known,
 * nothing counts as assigned and the assignment buttons stay disabled. Handlers read the store
 * afresh where a value from the last render could be out of date, and failed changes are reported
 * in a snack bar.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutline';
import Security from '@mui/icons-material/Security';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { pushPage } from '@/core/navigation/page-stack';
import { useSnackBarClearance } from '@/core/presentation/snack-bar-clearance';
import { SAVED_UNREADABLE } from '@/core/state/change';
import { usePageResult } from '@/core/navigation/page-stack';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { useMounted } from '@/shared/hooks/use-mounted';
import { confirmDeletion } from '@/shared/widgets/delete-confirmation';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import type { RoleModel } from '../../domain/role';
import type { Staff } from '../../domain/staff';
import {
  RolesNotifier,
  StaffRolesNotifier,
  StaffRolesState,
  rolesNotifierProvider,
  staffRolesNotifierProvider,
} from '../providers/roles-providers';
import { showCreateRoleDialog } from '../widgets/create-role-dialog';
import { IconTile } from '../widgets/icon-tile';
import { StaffAvatar } from '../widgets/staff-avatar';
import { TintedBadge } from '@/shared/widgets/tinted-badge';
import { shownName } from '../widgets/staff-card';
import { RolePermissionsScreen } from './role-permissions-screen';
import { BrandFab } from '@/shared/widgets/brand-fab';

export interface StaffRolesScreenProps {
  /** The member whose roles are shown, as the detail screen had it. */
  readonly staff: Staff;
}

/**
 * Only exactly one takes the singular: 0 gives "0 roles", 1 gives "1 rol" and 2 gives "2 roles".
 */
const roleCount = (n: number) => `${n} rol${n === 1 ? '' : 'es'}`;

interface RoleCardProps {
  readonly role: RoleModel;
  /**
   * The screen passes false while the member's roles are unknown, so false alone does not prove
   * that the role is not held.
   */
  readonly assigned: boolean;
  /** The member's roles are known: until then no role can be assigned or removed. */
  readonly known: boolean;
  /**
   * An assignment or removal of this role is under way; it comes from the member's state.
   */
  readonly changing: boolean;
  /**
   * A deletion of this role is under way; it comes from the screen's own state and blocks only the
   * delete button.
   */
  readonly deleting: boolean;
  /**
   * Shared by the assign and the remove button; the handler works out the direction from the
   * store.
   */
  readonly onToggle: () => void;
  readonly onPermissions: () => void;
  readonly onDelete: () => void;
}

/**
 * Shows one of three things in the assignment place: a spinner, "Quitar" or "Asignar". `changing`
 * is tested first, so there is no button to press while a change runs, whichever way it goes.
 */
function RoleCard(props: RoleCardProps) {
  const { role, assigned, known, changing, deleting } = props;
  const tint = assigned ? colors.brandRed : colors.slate;
  let assignment: ReactNode;
  if (changing) {
    // The fixed width keeps a button-sized place, so the row does not close up around the small
    // spinner. The label names the role because several spinners may show at once.
    assignment = (
      <Box sx={{ width: 96, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} aria-label={`Cambiando ${role.name}`} />
      </Box>
    );
  } else if (assigned) {
    assignment = (
      <Button
        size="small"
        disabled={!known}
        startIcon={<RemoveCircleOutline />}
        onClick={props.onToggle}
        aria-label={`Quitar ${role.name}`}
        sx={{ color: colors.brandRed }}
      >
        Quitar
      </Button>
    );
  } else {
    assignment = (
      <Button
        size="small"
        disabled={!known}
        startIcon={<Add />}
        onClick={props.onToggle}
        aria-label={`Asignar ${role.name}`}
        sx={{ color: colors.emerald }}
      >
        Asignar
      </Button>
    );
  }
  // The span around the delete button is there for the tooltip: a disabled button sends no pointer
  // events, so the tooltip needs an enabled element to listen on. An empty description draws
  // nothing, and a long one is cut after two lines.
  return (
    <Card
      role="listitem"
      aria-label={role.name}
      variant="outlined"
      sx={{ borderRadius: 3, borderColor: assigned ? colors.brandRed : colors.slate200 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <IconTile icon={Shield} color={tint} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
            <Typography component="h3" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
              {role.name}
            </Typography>
            {role.isSystem && <TintedBadge color={colors.amberDark}>Sistema</TintedBadge>}
            {assigned && <TintedBadge color={colors.brandRed}>Asignado</TintedBadge>}
          </Box>
          {role.description && (
            <Typography
              variant="body2"
              sx={{
                color: colors.slate,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {role.description}
            </Typography>
          )}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
        {assignment}
        <Button
          size="small"
          startIcon={<Security />}
          onClick={props.onPermissions}
          aria-label={`Permisos de ${role.name}`}
          sx={{ color: colors.brandDark }}
        >
          Permisos
        </Button>
        <Box sx={{ flex: 1 }} />
        {!role.isSystem && (
          <Tooltip title="Eliminar rol">
            <span>
              <IconButton
                aria-label={`Eliminar rol ${role.name}`}
                disabled={deleting}
                onClick={props.onDelete}
                sx={{ color: colors.brandRed }}
              >
                <DeleteOutline />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}

/**
 * The tenant's roles for one member, pushed by the member's detail: which of them the member holds,
 * one button a role to assign or remove it, the way into each role's permissions, and creating and
 * deleting roles. System roles are never offered for deletion.
 */
export function StaffRolesScreen({ staff }: StaffRolesScreenProps) {
  const roles = useAtomValue(rolesNotifierProvider);
  // Each member has a state of their own under the id, and `toggle` has to read with this same id
  // to see what is drawn here.
  const member = useAtomValue(staffRolesNotifierProvider(staff.id));
  const loadRoles = useSetAtom(RolesNotifier.load);
  const loadMember = useSetAtom(StaffRolesNotifier.load);
  const assignRole = useSetAtom(StaffRolesNotifier.assignRole);
  const removeRole = useSetAtom(StaffRolesNotifier.removeRole);
  const deleteRole = useSetAtom(RolesNotifier.deleteRole);
  const store = useStore();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const close = usePageResult();
  // Kept in the screen because the cards need it only while a deletion runs. A set, since several
  // roles can be in deletion at once.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(new Set());
  const fab = useRef<HTMLDivElement>(null);
  // Snack bars show above the floating button.
  useSnackBarClearance(fab);

  // One after the other: the member's roles are asked for only once the tenant's load has
  // resolved. It also serves the reload button and the retry of the list's error view, so both
  // parts are refreshed there.
  const loadAll = async () => {
    await loadRoles();
    await loadMember(staff.id);
  };

  useEffect(() => {
    void loadAll();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = async (role: RoleModel) => {
    // Read from the store and not from `member`, which is the value of the last render: a second
    // quick tap runs in the same closure and would still find the role unchanged.
    const current = store.get(staffRolesNotifierProvider(staff.id));
    // Taps made before the first one's wait is drawn send nothing more.
    if (StaffRolesState.isChanging(current, role.id)) return;
    // Taken before the await, because both the choice of call and the wording of a failure depend
    // on how things stood before the change.
    const wasAssigned = StaffRolesState.isAssigned(current, role.id);
    const done = wasAssigned
      ? await removeRole(staff.id, role.id)
      : await assignRole(staff.id, role.id);
    // Failure is reported as false. Success needs no message, since the card itself turns to the
    // other button.
    if (!done && mounted.current) {
      enqueueSnackbar(wasAssigned ? 'Error al quitar el rol' : 'Error al asignar el rol', {
        variant: 'error',
      });
    }
  };

  // Asks only for an id and a name, so it accepts both a listed role and the one just created.
  const openPermissions = (role: { id: string; name: string }) =>
    pushPage(<RolePermissionsScreen roleId={role.id} roleName={role.name} />);

  const remove = async (role: RoleModel) => {
    const confirmed = await confirmDeletion(
      'Eliminar rol',
      `¿Eliminar el rol "${role.name}"? Esta acción no se puede deshacer.`,
    );
    // The page may have gone while the question was open, in which case even a yes deletes
    // nothing.
    if (!confirmed || !mounted.current) return;
    // Marked only after the yes. The updater form keeps the marks of other deletions: with {A}
    // running, adding B gives {A, B}.
    setDeletingIds((ids) => new Set(ids).add(role.id));
    const deleted = await deleteRole(role.id);
    if (!mounted.current) return;
    // The mark goes whether or not the deletion worked, so a role that is still listed can be
    // tried again.
    setDeletingIds((ids) => {
      const next = new Set(ids);
      next.delete(role.id);
      return next;
    });
    if (!deleted) {
      // Read after the await, since `roles` in this closure dates from before the deletion and
      // would lack its error. Without a reason the message ends after "rol", with no colon.
      const reason = store.get(rolesNotifierProvider).error;
      enqueueSnackbar(`Error al eliminar el rol${reason ? `: ${reason}` : ''}`, {
        variant: 'error',
      });
    }
  };

  const createRole = async () => {
    const created = await showCreateRoleDialog();
    // Undefined means that the dialog ended without a creation, so there is nothing to open or to
    // tell.
    if (created === undefined || !mounted.current) return;
    // A saved role brings the id and name that its permissions page needs. Any other outcome has
    // no value to open, so the screen only tells that it was saved, as a success and not as an
    // error.
    if (created.state === 'saved') await openPermissions(created.value);
    else enqueueSnackbar(SAVED_UNREADABLE, { variant: 'success' });
  };

  // The list is drawn from the tenant's state alone and each card then adds the member's part, so
  // a failure there does not take the list away. `assigned` is tied to `known`, because the ids
  // held before a successful load say nothing about the member. The large bottom padding lets the
  // last card scroll clear of the floating button.
  const body = (
    <HolderView
      state={roles}
      held={roles.roles.length > 0}
      whileLoading="replace"
      onFailure="keep"
      loading={() => (
        <Box sx={{ display: 'grid', placeItems: 'center', p: 6 }}>
          <CircularProgress aria-label="Cargando roles" />
        </Box>
      )}
      error={(text) => <LoadErrorView text={text} onRetry={() => void loadAll()} />}
      empty={() => (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 6 }}
        >
          <ShieldOutlined aria-hidden sx={{ fontSize: 56, color: colors.slate400 }} />
          <Typography sx={{ fontWeight: 600 }}>No hay roles creados</Typography>
          <Button variant="contained" startIcon={<Add />} onClick={() => void createRole()}>
            Crear primer rol
          </Button>
        </Box>
      )}
      data={() => (
        <Box
          role="list"
          aria-label="Roles"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12 }}
        >
          {roles.roles.map((role) => (
            <RoleCard
              key={role.id}
              role={role}
              assigned={member.known && StaffRolesState.isAssigned(member, role.id)}
              known={member.known}
              changing={StaffRolesState.isChanging(member, role.id)}
              deleting={deletingIds.has(role.id)}
              onToggle={() => void toggle(role)}
              onPermissions={() => void openPermissions(role)}
              onDelete={() => void remove(role)}
            />
          ))}
        </Box>
      )}
    />
  );

  const memberUnknown = !member.known;
  // The header shows the count only when the member's roles are known, and a spinner while they
  // load for the first time. The alert also requires that no load is running, so pressing its
  // button swaps it for the spinner until the answer comes. That button repeats only the member's
  // load and leaves the list of roles as it is.
  return (
    <PlainPage
      title="Roles"
      logo
      onBack={() => close()}
      actions={
        <Tooltip title="Recargar">
          <IconButton color="inherit" aria-label="Recargar" onClick={() => void loadAll()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: colors.white }}>
        <StaffAvatar member={staff} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {shownName(staff)}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: colors.slate }}>
            {staff.email}
          </Typography>
        </Box>
        {member.known ? (
          <TintedBadge color={colors.brandRed}>{roleCount(member.assignedIds.size)}</TintedBadge>
        ) : (
          member.isLoading && <CircularProgress size={18} aria-label="Cargando roles asignados" />
        )}
      </Box>
      {memberUnknown && member.error !== undefined && !member.isLoading && (
        <Alert
          severity="error"
          sx={{ mx: 2, mt: 1 }}
          action={
            <Button color="inherit" size="small" onClick={() => void loadMember(staff.id)}>
              Reintentar
            </Button>
          }
        >
          {`No se pudieron cargar los roles de este miembro: ${member.error}`}
        </Alert>
      )}
      <Divider />
      {body}
      <Box ref={fab} sx={{ position: 'fixed', right: 16, bottom: 16, zIndex: 'speedDial' }}>
        <BrandFab icon={Add} label="Crear Rol" onClick={() => void createRole()} />
      </Box>
    </PlainPage>
  );
}
