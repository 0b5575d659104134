/*
 * Shows the permission catalogue grouped by module and lets the user tick what one role may do.
 * The role, the selection and the loading and saving flags live in an editor atom keyed by role
 * id; the components keep only which groups are open. The screen loads the role on mount and
 * passes state down through `GroupCard` to `PermissionRow`, while clicks travel back up as
 * callbacks that set the editor's action atoms. Ticks change the selection on screen, and the save
 * button sends it.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import GridView from '@mui/icons-material/GridView';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Save from '@mui/icons-material/Save';
import { usePageResult } from '@/core/navigation/page-stack';
import { colors, tint } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { useMounted } from '@/shared/hooks/use-mounted';
import { HolderView } from '@/shared/widgets/holder-view';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import type { PermissionGroup, PermissionModel } from '../../domain/role';
import { RolePermissionsEditor, rolePermissionsEditorProvider } from '../providers/roles-providers';
import { IconTile } from '../widgets/icon-tile';

export interface RolePermissionsScreenProps {
  /**
   * Selects the editor state to read and goes along with every load, toggle and save, so all of
   * them must use the same id.
   */
  readonly roleId: string;
  /**
   * Shown as the subtitle from the first render, without waiting for the role to load.
   */
  readonly roleName: string;
}

/** How each kind of access is labelled, in its color; any other shows upper-cased in grey. */
const ACTION_LOOKS: Readonly<Record<string, { label: string; color: string }>> = {
  view: { label: 'VER', color: colors.hueBlue },
  create: { label: 'CREAR', color: colors.hueGreen },
  edit: { label: 'EDITAR', color: colors.hueOrange },
  update: { label: 'EDITAR', color: colors.hueOrange },
  delete: { label: 'ELIMINAR', color: colors.hueRed },
  manage: { label: 'GESTIONAR', color: colors.huePurple },
};

/**
 * `Object.hasOwn` limits the lookup to the table's own keys. Plain indexing with an action such as
 * `constructor` would find an inherited member that has no label or color. An action like `export`
 * takes the fallback and shows as EXPORT.
 */
const actionLook = (action: string) =>
  Object.hasOwn(ACTION_LOOKS, action)
    ? ACTION_LOOKS[action]
    : { label: action.toUpperCase(), color: colors.slate };

/**
 * Added to both the noun and the adjective: 1 gives "1 permiso activo", while 0 and 3 give "0
 * permisos activos" and "3 permisos activos".
 */
const plural = (n: number) => (n === 1 ? '' : 's');

/**
 * Draws one permission and holds no state of its own: the tick comes from `checked`, so a click
 * shows only after the parent has changed the selection.
 */
function PermissionRow({
  permission,
  checked,
  editable,
  onToggle,
}: {
  permission: PermissionModel;
  checked: boolean;
  editable: boolean;
  /**
   * Called without the new value; whoever handles it has to flip the current one.
   */
  onToggle: () => void;
}) {
  const look = actionLook(permission.action);
  // The whole row is the checkbox's label: a tap anywhere on it ticks the box.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 0.5,
        cursor: editable ? 'pointer' : 'default',
      }}
    >
      <Box
        component="span"
        sx={{
          px: 0.75,
          py: 0.25,
          borderRadius: 1,
          fontSize: 11,
          fontWeight: 700,
          flexShrink: 0,
          width: 84,
          textAlign: 'center',
          color: look.color,
          bgcolor: tint(look.color),
        }}
      >
        {look.label}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" component="span" sx={{ display: 'block', fontWeight: 500 }}>
          {permission.name}
        </Typography>
        {permission.description && (
          <Typography
            variant="caption"
            component="span"
            sx={{ display: 'block', color: colors.slate }}
          >
            {permission.description}
          </Typography>
        )}
      </Box>
      <Checkbox
        checked={checked}
        disabled={!editable}
        onChange={onToggle}
        sx={{ '&.Mui-checked': { color: colors.brandRed } }}
      />
    </Box>
  );
}

/**
 * Draws one module as a card with a header and, when open, its permission rows. The counter and
 * the select-all wording are worked out from `selected` on each render, so they cannot drift from
 * the ticks.
 */
function GroupCard({
  group,
  selected,
  expanded,
  editable,
  onExpand,
  onToggleGroup,
  onTogglePermission,
}: {
  group: PermissionGroup;
  /**
   * The ids of the whole role, not just of this group, which is why the counts below go through
   * the group's own ids.
   */
  selected: ReadonlySet<string>;
  expanded: boolean;
  editable: boolean;
  onExpand: () => void;
  onToggleGroup: () => void;
  onTogglePermission: (id: string) => void;
}) {
  const ids = group.permissions.map((p) => p.id);
  const count = ids.filter((id) => selected.has(id)).length;
  const all = ids.length > 0 && ids.every((id) => selected.has(id));
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  // The expanding header and the select-all button are siblings, because a button must not contain
  // another. When editing, the arrow moves after the select-all button into a clickable area of
  // its own. That area is hidden from assistive technology and skipped by Tab, since the header
  // already does the same.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} role="group" aria-label={group.label}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={onExpand}
          aria-expanded={expanded}
          aria-label={`${group.label}, ${count}/${ids.length} activos`}
          sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'start' }}
        >
          <IconTile icon={GridView} color={colors.brandRed} />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {group.label}
            </Typography>
            <Typography
              variant="caption"
              sx={{ color: count > 0 ? colors.emerald : colors.slate, fontWeight: 600 }}
            >
              {`${count}/${ids.length} activos`}
            </Typography>
          </Box>
          {!editable && <Arrow aria-hidden sx={{ color: colors.slate }} />}
        </ButtonBase>
        {editable && (
          <>
            <Button
              size="small"
              onClick={onToggleGroup}
              aria-label={`${all ? 'Desmarcar todo' : 'Marcar todo'} en ${group.label}`}
              sx={{ color: colors.brandRed, flexShrink: 0, fontSize: 12 }}
            >
              {all ? 'Desmarcar todo' : 'Marcar todo'}
            </Button>
            <ButtonBase onClick={onExpand} aria-hidden tabIndex={-1} sx={{ p: 1, mr: 0.5 }}>
              <Arrow sx={{ color: colors.slate }} />
            </ButtonBase>
          </>
        )}
      </Box>
      {expanded && (
        <>
          <Divider />
          {group.permissions.map((permission) => (
            <PermissionRow
              key={permission.id}
              permission={permission}
              checked={selected.has(permission.id)}
              editable={editable}
              onToggle={() => onTogglePermission(permission.id)}
            />
          ))}
        </>
      )}
    </Card>
  );
}

/**
 * The permission catalogue by module with one role's permissions ticked, pushed by the roles
 * screen. A role that is not a system role is edited once loaded, until it is saved; a system role
 * is shown read-only.
 */
export function RolePermissionsScreen({ roleId, roleName }: RolePermissionsScreenProps) {
  // One state for each role id, so another id reads its own selection and flags.
  const state = useAtomValue(rolePermissionsEditorProvider(roleId));
  const load = useSetAtom(RolePermissionsEditor.load);
  const toggle = useSetAtom(RolePermissionsEditor.togglePermission);
  const toggleGroup = useSetAtom(RolePermissionsEditor.toggleGroup);
  const save = useSetAtom(RolePermissionsEditor.save);
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  const close = usePageResult();
  // Modules whose rows are showing; empty at first, so all groups start closed. It is kept apart
  // from the editor, so neither a toggle nor a save closes a group.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // Loads on mount and again if the role changes. The promise is ignored here because the outcome
  // is read from the editor's state, where a failure leads to the retry view.
  useEffect(() => {
    void load(roleId);
  }, [load, roleId]);

  const onSave = async () => {
    // `save` reports failure through its result, which picks between the two messages.
    const saved = await save(roleId);
    // The user may leave while the save is under way; the message is then skipped rather than
    // shown over another screen.
    if (!mounted.current) return;
    enqueueSnackbar(saved ? 'Permisos guardados correctamente' : 'Error al guardar permisos', {
      variant: saved ? 'success' : 'error',
    });
  };

  const expand = (module: string) =>
    setExpanded((current) => {
      // Works on a copy because React compares state by identity: changing the current set in
      // place and returning it would not cause a new render.
      const next = new Set(current);
      // `delete` returns true when the module was there, so this line toggles: an open module is
      // removed and left out, a closed one is added.
      if (!next.delete(module)) next.add(module);
      return next;
    });

  const { role, isEditing, isSaving, isLoading } = state;
  // Governs the checkboxes and select-all buttons. All three conditions are needed: the role is
  // loaded, it is being edited, and it is not a system role.
  const editable = isEditing && role !== undefined && !role.isSystem;

  // Absent while loading, before there is a role, and once editing has ended, as after a
  // successful save. During a save it stays in place but disabled, so a second click cannot send
  // the set again.
  const saveAction =
    !isLoading && role !== undefined && isEditing ? (
      <Button
        color="inherit"
        disabled={isSaving}
        aria-busy={isSaving}
        startIcon={
          isSaving ? <CircularProgress size={16} sx={{ color: colors.brandRed }} /> : <Save />
        }
        onClick={() => void onSave()}
        sx={{ color: colors.brandRed, fontWeight: 700 }}
      >
        {isSaving ? 'Guardando…' : 'Guardar'}
      </Button>
    ) : undefined;

  // Counts the role's whole selection, including ids the catalogue does not list. With an empty
  // catalogue the summary can still say "3 permisos activos".
  const count = state.selected.size;
  // Picks what fills the page from the load's progress. Having a role counts as holding data, so a
  // failed first load shows the error with its retry, while a failure that comes later leaves the
  // permissions on screen. A failed save therefore does not cost the user the ticks already made.
  const body = (
    <HolderView
      state={state}
      held={role !== undefined}
      whileLoading="replace"
      onFailure="keep"
      loading={() => (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 6 }}>
          <CircularProgress aria-label="Cargando permisos" />
        </Box>
      )}
      error={(text) => <LoadErrorView text={text} onRetry={() => void load(roleId)} />}
      data={() => (
        <>
          {role?.isSystem && (
            <Alert
              severity="warning"
              icon={<LockOutlined />}
              sx={{ mx: 2, mt: 2, bgcolor: colors.amberSoft, color: colors.amberDark }}
            >
              Este es un rol del sistema y no puede modificarse.
            </Alert>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
            <GppGoodOutlined aria-hidden sx={{ color: colors.brandRed }} />
            <Typography role="status" sx={{ flex: 1, fontWeight: 600 }}>
              {`${count} permiso${plural(count)} activo${plural(count)}`}
            </Typography>
            {isEditing && (
              <Typography variant="body2" sx={{ color: colors.brandRed, fontWeight: 600 }}>
                Modo edición
              </Typography>
            )}
          </Box>
          <Divider />
          {state.groups.length === 0 ? (
            <Typography sx={{ color: colors.slate, textAlign: 'center', p: 4 }}>
              No hay permisos disponibles para este tenant.
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
              {state.groups.map((group) => (
                <GroupCard
                  key={group.module}
                  group={group}
                  selected={state.selected}
                  expanded={expanded.has(group.module)}
                  editable={editable}
                  onExpand={() => expand(group.module)}
                  onToggleGroup={() => toggleGroup(roleId, group)}
                  onTogglePermission={(id) => toggle(roleId, id)}
                />
              ))}
            </Box>
          )}
        </>
      )}
    />
  );

  // The frame is the same in every state, so the title and the way back are there during a load
  // and after a failure. `close` is called without a result, and no button is drawn while
  // `saveAction` is undefined.
  return (
    <PlainPage
      title="Permisos"
      subtitle={roleName}
      logo
      onBack={() => close()}
      actions={saveAction}
    >
      {body}
    </PlainPage>
  );
}
