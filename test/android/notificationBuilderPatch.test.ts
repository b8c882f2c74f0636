import { readFileSync } from 'node:fs';
import path from 'node:path';

const notifications = path.resolve(
  __dirname,
  '../../node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications',
);

/** A source file as the compiler reads it, without its comments. */
function code(relative: string): string {
  return readFileSync(path.join(notifications, relative), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

/** The body of `override suspend fun build()`, up to the next member of the class. */
function buildFunction(source: string): string {
  const start = source.indexOf('override suspend fun build()');
  const end = source.indexOf('private fun applySoundsAndVibrations', start);
  expect(start).toBeGreaterThan(-1);
  expect(end).toBeGreaterThan(start);
  return source.slice(start, end);
}

describe('expo-notifications as the Android build compiles it', () => {
  const builder = code('presentation/builders/ExpoNotificationBuilder.kt');
  const content = code('model/NotificationContent.java');
  const argumentsBuilder = code('ArgumentsNotificationContentBuilder.java');

  it("draws a notification in the platform's default style", () => {
    expect(buildFunction(builder)).not.toMatch(/setStyle\s*\(/);
    expect(builder).not.toContain('BigTextStyle');
  });

  it('sets the ticker the app passes as "ticker"', () => {
    expect(argumentsBuilder).toContain('TICKER_KEY = "ticker"');
    expect(argumentsBuilder).toContain('.setTicker(payload.getString(TICKER_KEY))');
    expect(content).toMatch(/public Builder setTicker\(String ticker\)/);
    expect(buildFunction(builder)).toContain(
      '(content as? NotificationContent)?.ticker?.let { builder.setTicker(it) }',
    );
    expect(builder).toContain(
      'import expo.modules.notifications.notifications.model.NotificationContent\n',
    );
  });

  // The request travels to the notification service as a parcel and is stored serialised for a
  // later trigger: a ticker written but not read (or the other way) would shift every field.
  it('keeps the ticker when the request is parcelled and serialised', () => {
    expect(content.match(/dest\.writeString\(mTicker\)/g)).toHaveLength(1);
    expect(content.match(/mTicker = in\.readString\(\)/g)).toHaveLength(1);
    expect(content.match(/out\.writeObject\(mTicker\)/g)).toHaveLength(1);
    expect(content.match(/mTicker = \(String\) in\.readObject\(\)/g)).toHaveLength(1);
    // Each is the last field of its kind, so requests stored before it still read.
    for (const [write, next] of [
      ['dest.writeString(mTicker);', '}'],
      ['out.writeObject(mTicker);', '}'],
      ['mTicker = in.readString();', '}'],
    ] as const) {
      const after = content.slice(content.indexOf(write) + write.length).trimStart();
      expect(after.startsWith(next)).toBe(true);
    }
  });
});
