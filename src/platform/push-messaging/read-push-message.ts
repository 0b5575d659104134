import type { PushMessage, PushNotificationPart } from './push-messaging';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a push payload as the backend sends it (`{ messageId, notification: { title, body }, data }`,
 * also with `message_id` or `fcmMessageId`). Lenient: anything that is not such an object is a
 * data-only message without data, and data values that are not texts are kept as JSON text.
 */
export function readPushMessage(value: unknown): PushMessage {
  if (!isObject(value)) return { data: {} };
  const messageId = text(value.messageId) ?? text(value.message_id) ?? text(value.fcmMessageId);
  let notification: PushNotificationPart | undefined;
  if (isObject(value.notification)) {
    notification = {
      title: text(value.notification.title),
      body: text(value.notification.body),
    };
  }
  const data: Record<string, string> = {};
  if (isObject(value.data)) {
    for (const [key, inner] of Object.entries(value.data)) {
      data[key] = typeof inner === 'string' ? inner : JSON.stringify(inner);
    }
  }
  return {
    ...(messageId !== undefined ? { messageId } : {}),
    ...(notification ? { notification } : {}),
    data,
  };
}
