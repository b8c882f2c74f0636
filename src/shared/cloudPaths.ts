/** Every place in the cloud store the app reads or writes. */
export const cloudPaths = {
  /** The archive of push notifications, one record per message id; the bell's page lists it. */
  archive: 'notification',
  /** Every foreground message is also logged here, with an automatic id. */
  messageLog: 'notifications',
  /** The line the home screen's ticker scrolls. */
  announcement: { collection: 'announcements', id: 'latest' },
  /** The operators' usernames the contact screen hands the user over to. */
  contactLinks: { collection: 'contact_links', id: 'default' },
  /**
   * On the emulator only: the push messages the operators' console sent, which the preview
   * delivers to its phone as FCM would. Only the console writes it; phones may not touch it.
   */
  consolePushes: 'console_pushes',
} as const;

/** A document's path as the preview's simulator takes it: "collection/id". */
export const documentPath = ({ collection, id }: { collection: string; id: string }): string =>
  `${collection}/${id}`;
