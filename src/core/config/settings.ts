/**
 * Deployment settings, read from VITE_* variables at build time with their defaults. Nothing else
 * is configurable, and nothing secret is built in. `.env.example` lists them.
 */

function read(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export interface Settings {
  /** Backend base URL; empty means the same origin (the stand-in backend in development). */
  readonly apiBaseUrl: string;
  readonly bookingPortalBaseUrl: string;
  readonly bookingDomainSuffix: string;
  readonly shareLinkBaseUrl: string;
  readonly supportEmail: string;
  readonly push: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly senderId: string;
    readonly appId: string;
    readonly vapidKey: string;
  };
}

export function loadSettings(): Settings {
  return {
    apiBaseUrl: read('VITE_API_BASE_URL', '').replace(/\/+$/, ''),
    bookingPortalBaseUrl: read(
      'VITE_BOOKING_PORTAL_BASE_URL',
      'https://reservas.quorvan.app',
    ).replace(/\/+$/, ''),
    bookingDomainSuffix: read('VITE_BOOKING_DOMAIN_SUFFIX', '.reservas.quorvan.app'),
    shareLinkBaseUrl: read('VITE_SHARE_LINK_BASE_URL', 'https://wa.me/'),
    supportEmail: read('VITE_SUPPORT_EMAIL', 'soporte@quorvan.app'),
    push: {
      apiKey: read('VITE_PUSH_API_KEY', ''),
      projectId: read('VITE_PUSH_PROJECT_ID', ''),
      senderId: read('VITE_PUSH_SENDER_ID', ''),
      appId: read('VITE_PUSH_APP_ID', ''),
      vapidKey: read('VITE_PUSH_VAPID_KEY', ''),
    },
  };
}

export const settings: Settings = loadSettings();
