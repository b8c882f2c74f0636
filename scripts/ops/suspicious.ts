/**
 * What makes an archive record worth a look: text a phone could have written to lure players
 * away (a link, a messenger's name or username, a phone number) or to hide what it says
 * (bidirectional controls, other control and invisible format characters). The operators' own
 * pushes seldom hold any of these, so the list stays short enough to read record by record
 * before `archive remove`.
 *
 * A lure is matched in a normal form of the record, so that what a player would still read as
 * a link or a number is found however it is dressed: compatibility forms folded (full-width
 * "ｔ.ｍｅ" is "t.me", "＠" is "@"), format characters taken out (a zero-width space or a tag
 * character inside "t.me"), runs of white space made one space, and title, body and id read as
 * one text (a number split between title and body).
 */

interface Sign {
  name: string;
  /** Looks at the record's texts as they are (for the characters that hide or reorder). */
  raw?: (text: string) => boolean;
  /** Looks at the normal form of the title, body and id together. */
  normal?: (text: string) => boolean;
}

const digit = '\\p{Nd}';
/** Between two digits of a phone number: a space, or one of ". / ( ) -" with spaces around. */
const separator = '(?:\\s?[./()-]\\s?|\\s)';
const phoneNumber = new RegExp(
  // Eight digits or more (Latin, Myanmar or any other), or a "+" and seven: Myanmar numbers
  // have nine to eleven.
  `${digit}(?:${separator}?${digit}){7,}|\\+\\s?${digit}(?:${separator}?${digit}){6,}`,
  'u',
);

/**
 * A date (2025/01/15, 15-01-2025...), with a time after it or not, is no phone number; one with
 * more digits after it could be a number in disguise, so it stays.
 */
const dateAndTime = new RegExp(
  '(?:(?:19|20)\\d\\d([-/.])(?:0?[1-9]|1[0-2])\\1(?:0?[1-9]|[12]\\d|3[01])' +
    '|(?:0?[1-9]|[12]\\d|3[01])([-/.])(?:0?[1-9]|1[0-2])\\2(?:19|20)\\d\\d)' +
    '(?:[\\sT](?:\\d{1,2}(?::\\d\\d)?\\s?[ap]\\.?m\\b\\.?|\\d{1,2}[:.]\\d\\d))?' +
    '(?![\\s./()-]?\\d)',
  'gi',
);

/** Spaces around "/" and a spaced "." of a link ("t . me / name") closed up. */
function closeUpLinks(text: string): string {
  return text
    .replace(/\s*\/\s*/g, '/')
    .replace(/\s+\.\s*/g, '.')
    .replace(/\.\s+(?=[a-z])/g, '.');
}

const signs: Sign[] = [
  {
    name: 'link',
    normal: (text) =>
      // A scheme ("https://", "tg:", "viber:"...), "www.", or a host followed by a path.
      /\b[a-z][a-z0-9+.-]*:\/\//i.test(text) ||
      /\b(?:tg|viber|tel|sms|mailto|intent|market|whatsapp):/i.test(text) ||
      /\bwww\./i.test(text) ||
      /\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\/\S/i.test(closeUpLinks(text)),
  },
  {
    name: 'username',
    // "@name" as Telegram and Viber write one; an e-mail address has a letter before its "@".
    normal: (text) => /(?:^|[^\p{L}\p{N}_.])@[A-Za-z][A-Za-z0-9_]{3,31}/u.test(text),
  },
  {
    name: 'messenger',
    // "telegram: scam_admin" sends players to a name without a link or an "@".
    normal: (text) => /telegram|viber|whatsapp/i.test(text),
  },
  {
    name: 'phone number',
    normal: (text) => phoneNumber.test(text.replace(dateAndTime, ' ')),
  },
  {
    name: 'bidi control',
    raw: (text) => /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(text),
  },
  {
    name: 'control character',
    raw: (text) => /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u2028\u2029]/.test(text),
  },
  {
    // Invisible characters that no Burmese or English text needs (the zero-width space and
    // joiners Burmese writes with excepted, the bidi controls counted above).
    name: 'format character',
    raw: (text) =>
      /(?![\u200B-\u200D\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069])\p{Cf}/u.test(text),
  },
];

/** The message ids FCM gives ("0:1700000000000000%a1b2c3d4..."), whose digits are no number. */
const messagingId = /^0:\d+%[0-9a-f]+$/i;

/** The normal form lures are matched in: see the top of this file. */
export function normalForm(texts: string[]): string {
  return texts
    .join(' ')
    .normalize('NFKC')
    .replace(/\p{Cf}/gu, '')
    .replace(/[\u3002\uFF61]/g, '.')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Why a record with this title, body and id is worth a look; empty when nothing stands out. */
export function suspicionsOf(title: unknown, body: unknown, id = ''): string[] {
  if (typeof title !== 'string' || typeof body !== 'string') return ['not text'];
  const raw = [title, body, id];
  const normal = normalForm(messagingId.test(id) ? [title, body] : raw);
  return signs
    .filter(
      (sign) =>
        (sign.raw !== undefined && raw.some((text) => sign.raw!(text))) ||
        (sign.normal !== undefined && sign.normal(normal)),
    )
    .map((sign) => sign.name);
}
