/**
 * What makes an archive record worth a look: text a phone could have written to lure players
 * away (a link, a messenger username, a phone number) or to hide what it says (bidirectional
 * controls, other control characters). The operators' own pushes seldom hold any of these, so
 * the list stays short enough to read record by record before `archive remove`.
 */

interface Sign {
  name: string;
  found: (text: string) => boolean;
}

const digit = '[0-9\\u1040-\\u1049]';

const signs: Sign[] = [
  {
    name: 'link',
    found: (text) =>
      // A scheme ("https://", "tg:", "viber:"...), "www.", or a host followed by a path.
      /\b[a-z][a-z0-9+.-]*:\/\//i.test(text) ||
      /\b(?:tg|viber|tel|sms|mailto|intent|market):/i.test(text) ||
      /\bwww\./i.test(text) ||
      /\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\/\S/i.test(text),
  },
  {
    name: 'username',
    // "@name" as Telegram and Viber write one; an e-mail address has a letter before its "@".
    found: (text) => /(?:^|[^\p{L}\p{N}_.])@[A-Za-z][A-Za-z0-9_]{3,31}/u.test(text),
  },
  {
    name: 'phone number',
    // Eight digits or more (Latin or Myanmar), spaces, dashes, dots or brackets between them, or
    // a "+" and seven: Myanmar numbers have nine to eleven.
    found: (text) =>
      new RegExp(`${digit}(?:[\\s.()-]?${digit}){7,}`, 'u').test(text) ||
      new RegExp(`\\+\\s?${digit}(?:[\\s.()-]?${digit}){6,}`, 'u').test(text),
  },
  {
    name: 'bidi control',
    found: (text) => /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(text),
  },
  {
    name: 'control character',
    found: (text) => /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/.test(text),
  },
];

/** Why a record with this title and body is worth a look; empty when nothing stands out. */
export function suspicionsOf(title: unknown, body: unknown): string[] {
  const texts = [title, body];
  if (texts.some((text) => typeof text !== 'string')) return ['not text'];
  return signs
    .filter((sign) => texts.some((text) => sign.found(text as string)))
    .map((sign) => sign.name);
}
