import { atom } from 'jotai';
import type { AuthState } from '@/core/domain/auth-state';
import { startPushForSignedInUser } from '@/core/network/push-registration';
import { sseServiceProvider, type SSEEvent, type SSEService } from '@/core/network/sse-service';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { writeAtom } from '@/core/state/store';
import { WireDateTime, formatTime } from '@/core/utils/dates';
import { debugLog } from '@/core/utils/debug-log';
import { createAudioPlayer } from '@/platform/audio/default-audio-player';
import type { AudioPlayer } from '@/platform/audio/audio-player';

const NOTIF = '[NOTIF] ';
const MAX_NOTIFICATIONS = 50;
const NOTIFICATION_SOUND = '/assets/sounds/notification.wav';
const NO_SERVICES_BODY = 'Desde el portal de reservas';

/** One received appointment event, as the bell lists it. */
export interface AppNotification {
  /** The event name, such as "appointments.created". */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
}

/** The in-app notifications behind the bell: newest first, at most 50. */
export interface NotificationState {
  readonly notifications: readonly AppNotification[];
  /** True after the stream reported a connection, false after it reported a failure. */
  readonly connected: boolean;
  /** The text of the last connection failure. */
  readonly lastError?: string;
  /** How many notifications are not read yet. */
  readonly unreadCount: number;
}

interface NotificationChanges {
  readonly notifications?: readonly AppNotification[];
  readonly connected?: boolean;
  readonly lastError?: string;
}

const INITIAL: NotificationState = { notifications: [], connected: false, unreadCount: 0 };

export const NotificationState = {
  /** Empty, not connected, no error. */
  initial: INITIAL,

  /** A copy with the given fields replaced (an absent one keeps its value) and the count redone. */
  copyWith(state: NotificationState, changes: NotificationChanges): NotificationState {
    const notifications = changes.notifications ?? state.notifications;
    const lastError = 'lastError' in changes ? changes.lastError : state.lastError;
    return {
      notifications,
      connected: changes.connected ?? state.connected,
      ...(lastError === undefined ? {} : { lastError }),
      unreadCount: notifications.filter((n) => !n.read).length,
    };
  },

  /** The state with `notification` in front, keeping the 50 newest. */
  withNew(state: NotificationState, notification: AppNotification): NotificationState {
    const notifications = [notification, ...state.notifications].slice(0, MAX_NOTIFICATIONS);
    return NotificationState.copyWith(state, { notifications });
  },

  withAllRead(state: NotificationState): NotificationState {
    const notifications = state.notifications.map((n) => (n.read ? n : { ...n, read: true }));
    return NotificationState.copyWith(state, { notifications });
  },
};

const TITLES: Readonly<Record<string, string>> = {
  'appointments.created': 'Nueva cita agendada',
  'appointments.confirmed': 'Cita confirmada',
  'appointments.completed': 'Cita completada',
  'appointments.cancelled': 'Cita cancelada',
};

/** Who receives the notifications. */
export interface NotificationsViewer {
  readonly userId?: string;
  readonly isAdmin: boolean;
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The body: the services joined with ", " (or the booking portal's text), then " · HH:mm". */
function bodyOf(services: readonly string[], scheduledAt: string | undefined): string {
  let body = services.length > 0 ? services.join(', ') : NO_SERVICES_BODY;
  const when = scheduledAt === undefined ? undefined : WireDateTime.parse(scheduledAt);
  if (when) body += ` · ${formatTime(WireDateTime.toInstant(when))}`;
  return body;
}

/**
 * The notification an appointment event gives this viewer, or undefined when the event is dropped:
 * an event name without a title, another staff member's event for a non-admin (an event without
 * a staff id reaches everyone), or data of the wrong shape (`services` not a list of texts,
 * `scheduled_at` not a text).
 */
export function notificationFor(
  event: SSEEvent,
  viewer: NotificationsViewer,
): AppNotification | undefined {
  const title = TITLES[event.type];
  if (title === undefined) {
    debugLog(NOTIF, `No title mapping for event type: ${event.type}`);
    return undefined;
  }
  const staffId = textOf(event.data.staff_id);
  debugLog(
    NOTIF,
    `isAdmin=${viewer.isAdmin} staffId=${viewer.userId} eventStaffId=${staffId ?? 'null'}`,
  );
  if (!viewer.isAdmin && staffId !== undefined && staffId !== '' && staffId !== viewer.userId) {
    debugLog(NOTIF, 'Event filtered out (staff mismatch)');
    return undefined;
  }
  const services = event.data.services ?? [];
  if (!Array.isArray(services) || !services.every((s) => typeof s === 'string')) return undefined;
  const scheduledAt = event.data.scheduled_at ?? undefined;
  if (scheduledAt !== undefined && typeof scheduledAt !== 'string') return undefined;
  return { type: event.type, title, body: bodyOf(services, scheduledAt), read: false };
}

/**
 * The notifications of one signed-in state: it listens to the shared live-event service, turns
 * appointment events into notifications and plays the notification sound. Replaced (and disposed)
 * whenever the signed-in state changes; the shared service outlives it.
 */
class LiveNotifications {
  private readonly player: AudioPlayer = createAudioPlayer();
  private unsubscribe: (() => void) | undefined;
  private viewer: NotificationsViewer = { isAdmin: false };
  private disposed = false;

  constructor(
    private readonly service: SSEService,
    private readonly update: (
      owner: LiveNotifications,
      change: (state: NotificationState) => NotificationState,
    ) => void,
  ) {}

  start(userId: string | undefined, isAdmin: boolean, tenantId: string, accessToken: string) {
    this.viewer = { userId, isAdmin };
    debugLog(
      NOTIF,
      `Starting SSE — tenantId=${tenantId} staffId=${userId ?? 'null'} isAdmin=${isAdmin}`,
    );
    this.unsubscribe?.();
    this.unsubscribe = this.service.events.listen((event) => this.onEvent(event));
    this.service.onConnected = () => this.onConnected();
    this.service.onDisconnected = (error) => this.onDisconnected(error);
    void this.service.connect(tenantId, accessToken);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.player.release();
    this.service.onConnected = undefined;
    this.service.onDisconnected = undefined;
    this.service.disconnect();
  }

  private onConnected(): void {
    this.change((s) => NotificationState.copyWith(s, { connected: true, lastError: undefined }));
  }

  private onDisconnected(error?: string): void {
    this.change((s) =>
      NotificationState.copyWith(
        s,
        error === undefined ? { connected: false } : { connected: false, lastError: error },
      ),
    );
  }

  private onEvent(event: SSEEvent): void {
    if (this.disposed) return;
    debugLog(NOTIF, `SSE event received: ${event.type} data=${JSON.stringify(event.data)}`);
    const notification = notificationFor(event, this.viewer);
    if (!notification) return;
    void this.player.play(NOTIFICATION_SOUND).catch(() => undefined);
    this.change((s) => NotificationState.withNew(s, notification));
  }

  private change(change: (state: NotificationState) => NotificationState): void {
    if (!this.disposed) this.update(this, change);
  }
}

interface HeldState {
  readonly owner: LiveNotifications | undefined;
  readonly state: NotificationState;
}

/** The state of the current notifications; a change by a replaced one is ignored. */
const heldStateAtom = atom<HeldState>({ owner: undefined, state: NotificationState.initial });

/** The updater of `heldStateAtom` for a change made by `owner`. */
function changeOf(
  owner: LiveNotifications,
  change: (state: NotificationState) => NotificationState,
): (held: HeldState) => HeldState {
  return (held) => ({
    owner,
    state: change(held.owner === owner ? held.state : NotificationState.initial),
  });
}

/** The live notifications of each store's service, so a rebuild can end the previous one. */
const currentOf = new WeakMap<SSEService, LiveNotifications>();

function signedInCredentials(auth: AuthState) {
  return auth.accessToken && auth.tenantId
    ? { accessToken: auth.accessToken, tenantId: auth.tenantId }
    : undefined;
}

/**
 * Built at first use and again after every change of the signed-in state: the previous live
 * notifications are disposed first; with a token and tenant the new ones connect the live-event
 * stream and push messaging is started (neither is waited for).
 */
const liveNotificationsAtom = atom((get) => {
  const service = get(sseServiceProvider);
  const auth = get(authProvider);
  currentOf.get(service)?.dispose();
  const live = new LiveNotifications(service, (owner, change) =>
    writeAtom(heldStateAtom, changeOf(owner, change)),
  );
  currentOf.set(service, live);
  const credentials = signedInCredentials(auth);
  if (credentials) {
    live.start(auth.userId, auth.isAdmin ?? false, credentials.tenantId, credentials.accessToken);
    // Started after this build, so push set-up never runs inside the state's computation.
    queueMicrotask(() => void startPushForSignedInUser(auth).catch(() => undefined));
  }
  return live;
});

/**
 * The in-app notifications of the signed-in user. Reading it creates them (and, signed in, starts
 * the live-event stream and push messaging); the list starts empty after every change of the
 * signed-in state.
 */
export const notificationsProvider = atom((get) => {
  const live = get(liveNotificationsAtom);
  const held = get(heldStateAtom);
  return held.owner === live ? held.state : NotificationState.initial;
});
notificationsProvider.debugLabel = 'notificationsProvider';

/** What the bell does with the notifications: `useSetAtom(NotificationsNotifier.markAllRead)`. */
export const NotificationsNotifier = {
  /** Marks every notification as read, in the same order. */
  markAllRead: atom(null, (get, set) => {
    set(heldStateAtom, changeOf(get(liveNotificationsAtom), NotificationState.withAllRead));
  }),
  /** Empties the list; the connection fields stay. */
  clear: atom(null, (get, set) => {
    set(
      heldStateAtom,
      changeOf(get(liveNotificationsAtom), (s) =>
        NotificationState.copyWith(s, { notifications: [] }),
      ),
    );
  }),
};
