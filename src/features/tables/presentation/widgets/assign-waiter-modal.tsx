/*
 * Shows a searchable staff list in a sheet and sends the picked person to the floor's
 * `assignWaiter` change. Opening it reloads the staff; the search text then narrows the loaded
 * list on each render without a new request. A pick replaces the list with a spinner until the
 * change answers: success closes the sheet, while failure brings the list back with the search
 * intact. Both outcomes are told in a snack bar.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import { colors } from '@/core/config/colors';
import {
  StaffNotifier,
  staffProvider,
} from '@/features/staff/presentation/providers/staff-providers';
import { useMounted } from '@/shared/hooks/use-mounted';
import { DraggableSheet, type SheetSizes } from '@/shared/widgets/draggable-sheet';
import type { TableModel } from '../../domain/table-model';
import { waiterChoices, type WaiterChoice } from '../../domain/waiter-choice';
import { Tables, tablesProvider } from '../providers/tables-provider';
import { useFloorSnackBar } from '../hooks/use-floor-snack-bar';

const SIZES: SheetSizes = { initial: 0.65, min: 0.4, max: 0.9 };

/**
 * Picks the waiter of a table from the active staff, which it loads again on every opening; the
 * search matches names and roles as typed. Closes once the waiter is assigned.
 */
export function AssignWaiterModal({ table, close }: { table: TableModel; close: () => void }) {
  const store = useStore();
  const staff = useAtomValue(staffProvider);
  const loadStaff = useSetAtom(StaffNotifier.loadStaff);
  const assignWaiter = useSetAtom(Tables.assignWaiter);
  const showSnackBar = useFloorSnackBar();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [assigning, setAssigning] = useState(false);

  // The setter from `useSetAtom` is stable, so this runs on opening and not again with each typed
  // letter.
  useEffect(() => {
    void loadStaff();
  }, [loadStaff]);

  // A choice without an id cannot be assigned, so tapping it does nothing. The `assigning` check
  // keeps a second pick from being sent while one is pending.
  const assign = async (choice: WaiterChoice) => {
    if (choice.id === '' || assigning) return;
    setAssigning(true);
    try {
      // A refused change arrives as `false`, not as an exception, so failure is handled below and
      // not in a catch.
      const assigned = await assignWaiter({
        staffId: choice.id,
        staffName: choice.name,
        tableId: table.id,
      });
      // The sheet can be dismissed during the request; then neither the message nor `close` should
      // follow. The `finally` block still runs after this return, which is why it checks `mounted`
      // again.
      if (!mounted.current) return;
      if (assigned) {
        showSnackBar('Mesero asignado', colors.emerald);
        close();
        return;
      }
      // The failure was stored during the await, after this closure was made, so it is read from
      // the store and not from a rendered value. The fixed text covers a `changeError` that is no
      // longer there: a table load's state change clears it.
      showSnackBar(
        store.get(tablesProvider).changeError ?? 'Error al asignar mesero',
        colors.brandRed,
      );
    } finally {
      if (mounted.current) setAssigning(false);
    }
  };

  // Derived on each render from the loaded staff and the current text, so there is no second list
  // to keep in step.
  const choices = waiterChoices(staff.staff, search);
  let body;
  // The order of the cases matters. Waiting comes first, which also takes the rows away during an
  // assignment; an error comes before the empty case, so "No se encontraron meseros" appears only
  // when loading has ended without a failure.
  if (assigning || staff.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (staff.error !== undefined) {
    body = (
      <Typography sx={{ color: colors.brandRed, textAlign: 'center', p: 3 }}>
        {staff.error}
      </Typography>
    );
  } else if (choices.length === 0) {
    body = (
      <Typography sx={{ color: colors.slate, textAlign: 'center', p: 3 }}>
        No se encontraron meseros
      </Typography>
    );
  } else {
    // The index is part of the key because ids may be blank: two such rows at positions 0 and 1
    // get "-0" and "-1" instead of clashing.
    body = (
      <List disablePadding aria-label="Personal activo">
        {choices.map((choice, index) => (
          <Box component="li" key={`${choice.id}-${index}`} sx={{ listStyle: 'none' }}>
            {index > 0 && <Divider component="div" />}
            <ListItemButton onClick={() => void assign(choice)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: colors.infoSoft, color: colors.info }}>
                  <Person />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={choice.name === '' ? 'Sin nombre' : choice.name}
                secondary={choice.role === '' ? undefined : choice.role}
              />
              <ChevronRight aria-hidden sx={{ color: colors.slate400 }} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    );
  }

  // Kept apart from `body`, so the search field stays in place while the list, spinner and
  // messages replace one another beneath it.
  const header = (
    <Box sx={{ px: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Asignar Mesero
      </Typography>
      <TextField
        size="small"
        fullWidth
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        placeholder="Buscar por nombre o rol..."
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar por nombre o rol' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );

  return (
    <DraggableSheet sizes={SIZES} label="Asignar Mesero" header={header} radius={20}>
      {body}
    </DraggableSheet>
  );
}
