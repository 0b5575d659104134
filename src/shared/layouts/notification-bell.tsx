import { useAtomValue, useSetAtom } from 'jotai';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { showDraggableSheet } from '@/shared/widgets/draggable-sheet';
import {
  NotificationsNotifier,
  notificationsProvider,
} from '@/shared/providers/notifications-provider';
import { colors } from '@/core/config/colors';
import { NotificationsSheet } from './notifications-sheet';

/** The badge's text for an unread count: the number, or "99+" from 100 on. */
function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The app bar's bell. It alone watches the notifications, so an arriving one redraws only the bell.
 * Opening marks everything read first, so the badge is gone as the sheet comes up.
 */
export function NotificationBell() {
  const { unreadCount } = useAtomValue(notificationsProvider);
  const markAllRead = useSetAtom(NotificationsNotifier.markAllRead);

  const open = () => {
    void markAllRead();
    void showDraggableSheet(() => <NotificationsSheet />);
  };

  return (
    <IconButton
      aria-label={unreadCount > 0 ? `Notificaciones, ${unreadCount} sin leer` : 'Notificaciones'}
      onClick={open}
      sx={{ color: colors.brandDark }}
    >
      <Badge
        badgeContent={badgeText(unreadCount)}
        invisible={unreadCount <= 0}
        sx={{
          '& .MuiBadge-badge': { bgcolor: colors.danger, color: colors.white, fontWeight: 600 },
        }}
      >
        <NotificationsOutlined />
      </Badge>
    </IconButton>
  );
}
