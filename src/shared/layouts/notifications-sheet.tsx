/*
 * Draws the notification list the bell opens, inside a draggable sheet. It reads the shared
 * notifications state through jotai, so a new or cleared notification redraws the header's count
 * and the rows together. Each row takes its icon and color from the text of its event type, while
 * title and body are shown as received. Marking as read is not done here: the bell does that
 * before it shows the sheet.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import {
  NotificationsNotifier,
  notificationsProvider,
} from '@/shared/providers/notifications-provider';
import { colors, tint } from '@/core/config/colors';
import { DraggableSheet, type SheetSizes } from '@/shared/widgets/draggable-sheet';
import type { ModuleIcon } from './module-paths';

/**
 * Used by notificationLook alone: orange marks a cancellation, blue a creation, and green whatever
 * is neither.
 */
const BLUE = colors.hueBlue;
const GREEN = colors.hueGreen;
const ORANGE = colors.hueOrange;

/** The icon and color of a notification by its event name. */
function notificationLook(type: string): { icon: ModuleIcon; color: string } {
  // The match is by case-sensitive substring, so a word before or after the keyword does not
  // matter. A type with none of the three words keeps this default icon.
  let icon: ModuleIcon = EventAvailableOutlined;
  if (type.includes('created')) icon = CalendarTodayOutlined;
  else if (type.includes('confirmed')) icon = CheckCircleOutline;
  else if (type.includes('cancelled')) icon = CancelOutlined;
  // Color is chosen apart from the icon and in another order: "cancelled" is tested first here,
  // "created" first above. A type holding both words would get the calendar icon in orange.
  // "confirmed" needs no branch, as it shares the default green.
  let color = GREEN;
  if (type.includes('cancelled')) color = ORANGE;
  else if (type.includes('created')) color = BLUE;
  // For example, "appointment_cancelled" gives the cancel icon in orange, and
  // "appointment_confirmed" the check mark in green.
  return { icon, color };
}

/** Opens at half the screen and is dragged between 30 % and 85 % of it. */
const SIZES: SheetSizes = { initial: 0.5, min: 0.3, max: 0.85 };

/**
 * The list behind the bell, in a draggable sheet that opens at half the screen and is resized
 * between 30 % and 85 % of it. It follows the notifications as they arrive.
 */
export function NotificationsSheet() {
  const state = useAtomValue(notificationsProvider);
  // Clearing does not close the sheet. Once the list is empty, the count reads 0, the "Limpiar"
  // button goes away and the empty message replaces the rows.
  const clear = useSetAtom(NotificationsNotifier.clear);

  const { notifications } = state;
  // Handed to DraggableSheet through its own prop, apart from the rows. The empty box with flex 1
  // takes up the free width and so pushes the count and the button to the far end.
  const header = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1, flexShrink: 0 }}>
        <NotificationsOutlined aria-hidden sx={{ color: colors.brandDark }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: colors.brandDark }}>
          Notificaciones
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography variant="body2" color="text.secondary" aria-label="Cantidad de notificaciones">
          {notifications.length}
        </Typography>
        {notifications.length > 0 && (
          <Button
            size="small"
            startIcon={<CleaningServicesOutlined />}
            onClick={() => void clear()}
          >
            Limpiar
          </Button>
        )}
      </Box>
      <Divider />
    </>
  );
  // The full-height wrapper gives the empty message a height to center in, and its minHeight of
  // 120 keeps room for it when the sheet is dragged small.
  return (
    <DraggableSheet
      sizes={SIZES}
      label="Notificaciones"
      header={header}
      testId="notifications-sheet"
    >
      <Box sx={{ height: '100%' }}>
        {notifications.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              minHeight: 120,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'text.secondary',
            }}
          >
            <NotificationsNoneOutlined sx={{ fontSize: 48 }} aria-hidden />
            <Typography>Sin notificaciones</Typography>
          </Box>
        ) : (
          <List dense disablePadding>
            {notifications.map((notification, index) => {
              // One color serves twice: as it is for the icon, and through tint at 0.1 for the
              // circle behind it.
              const { icon: Icon, color } = notificationLook(notification.type);
              // The outer Box is the list item and ListItem is a plain div, so the divider can sit
              // inside the li and the list has only li children. Dividers start at the second row:
              // three notifications get two.
              return (
                <Box component="li" key={index} sx={{ listStyle: 'none' }}>
                  {index > 0 && <Divider component="div" />}
                  <ListItem component="div">
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: tint(color, 0.1), color }}>
                        <Icon fontSize="small" />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={notification.title}
                      secondary={notification.body}
                      slotProps={{ secondary: { noWrap: true } }}
                    />
                  </ListItem>
                </Box>
              );
            })}
          </List>
        )}
      </Box>
    </DraggableSheet>
  );
}
