import type {
  BackgroundMessageHandler,
  MessageHandler,
  Messaging,
  PermissionFlags,
  RemoteMessage,
} from './types';

export type PermissionAnswer = 'authorized' | 'denied';

/** Firebase Cloud Messaging in memory: the device simulator delivers messages through it. */
export class SimulatedMessaging implements Messaging {
  permissionAnswer: PermissionAnswer = 'authorized';
  permissionError: Error | undefined;
  tokenError: Error | undefined;
  /** A request that never answers, as with a stuck Play services. */
  permissionNeverAnswers = false;
  tokenNeverAnswers = false;
  readonly permissionRequests: PermissionFlags[] = [];
  tokenRequests = 0;
  topicError: Error | undefined;
  /** The topics this installation is subscribed to, as Firebase keeps them. */
  readonly topics = new Set<string>();
  /** Every token this installation was given: a message sent to one of them reaches it. */
  readonly tokens: string[] = [];
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private backgroundHandler: BackgroundMessageHandler | undefined;
  initialNotificationRequests = 0;

  /**
   * @param initialNotification the message whose notification was tapped to start the app from
   *   closed, if it was started that way
   */
  constructor(private readonly initialNotification: RemoteMessage | null = null) {}

  requestPermission(flags: PermissionFlags): Promise<unknown> {
    this.permissionRequests.push(flags);
    if (this.permissionNeverAnswers) return new Promise(() => {});
    if (this.permissionError) return Promise.reject(this.permissionError);
    return Promise.resolve(this.permissionAnswer);
  }

  getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenNeverAnswers) return new Promise(() => {});
    if (this.tokenError) return Promise.reject(this.tokenError);
    const token = `sim-token-${Math.random().toString(36).slice(2)}`;
    this.tokens.push(token);
    return Promise.resolve(token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    if (topic.includes('/')) return Promise.reject(new Error(`'topic' must not include "/".`));
    if (this.topicError) return Promise.reject(this.topicError);
    this.topics.add(topic);
    return Promise.resolve();
  }

  onMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onNotificationOpenedApp(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  getInitialNotification(): Promise<RemoteMessage | null> {
    this.initialNotificationRequests += 1;
    const message = this.initialNotification;
    return Promise.resolve(message === null ? null : structuredClone(message));
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }

  /** A message received while the app is in the foreground. Each delivery is a fresh object. */
  deliverForeground(message: RemoteMessage): void {
    for (const handler of [...this.foreground]) handler(structuredClone(message));
  }

  /** A message whose notification the user tapped to bring the app back. */
  deliverOpened(message: RemoteMessage): void {
    for (const handler of [...this.opened]) handler(structuredClone(message));
  }

  /** A message arriving while the app is not in the foreground: runs the background handler. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) return;
    await this.backgroundHandler(structuredClone(message));
  }
}
