/** A push message as the app reads it, whatever platform delivered it. */
export type PushMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string | undefined>;
};

export type PushHandlers = {
  /** A message arrived while the app is open. */
  onForeground(message: PushMessage): void;
  /** The user tapped a message in the system tray. */
  onOpened(message: PushMessage): void;
  /** The platform issued a new token for this device. */
  onToken(token: string): void;
};

/** The device's push channel. */
export type PushPlatform = {
  /** Sets up the channel, asks for permission and starts delivering to the handlers. */
  init(handlers: PushHandlers): Promise<void>;
  /** The message whose tap launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** This device's token; null when the channel has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
};

/** Data values arrive as texts; anything else is dropped. */
export function toPushData(value: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}
