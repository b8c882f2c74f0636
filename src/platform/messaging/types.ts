/** A push message as Firebase Cloud Messaging hands it to the app. */
export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present when the message carries an Android part. */
  android?: Record<string, unknown>;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: RemoteNotification;
}

/** The permission flags of the request, in the order the messaging service takes them. */
export interface PermissionFlags {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type MessageHandler = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface Messaging {
  /** Asks the user to allow notifications; answers with the resulting authorisation status. */
  requestPermission(flags: PermissionFlags): Promise<unknown>;
  /** The registration token of this installation. Never log it. */
  getToken(): Promise<string>;
  /**
   * Subscribes this installation to a topic, so that a message sent to the topic reaches it.
   * The topic is a name without "/" (Firebase's own rule).
   */
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: MessageHandler): () => void;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(handler: MessageHandler): () => void;
  /**
   * The message whose notification the user tapped to start the app while it was closed, or
   * null when it started otherwise; that tap reaches neither stream. Once it has answered with
   * the message, every later call of the run answers it again, so the caller decides which one
   * handles it.
   */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
