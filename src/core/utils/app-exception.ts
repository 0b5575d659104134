/**
 * A failure the user sees. Its text form is "Exception: " followed by the message, so a screen that
 * prints "Error: " + String(error) shows "Error: Exception: <message>".
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as screens print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Runs `action`; its failure becomes an `AppException` whose message is `prefix` followed by the
 * failure's text form, so a state can say which of its operations failed ahead of the client's words.
 */
export async function withPrefix<T>(prefix: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new AppException(`${prefix}${errorText(error)}`, { cause: error });
  }
}
