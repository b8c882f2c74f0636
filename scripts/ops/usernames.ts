import { OpsError } from './io';

export type Messenger = 'telegram' | 'viber';

interface UsernameRule {
  label: string;
  /** Where the app puts the name: the deep link it opens. */
  link: string;
  allowed: RegExp;
  allowedText: string;
  min: number;
  max: number;
  /** Whether the messenger reads the name without regard to case: then it is written lower-case. */
  caseless?: boolean;
  /** Extra checks on a name made only of allowed characters. */
  shape?: (name: string) => string | undefined;
}

// Telegram: a-z, 0-9 and "_", 5 to 32 characters (collectible names may have 4), starting with a
// letter and not ending with "_"; case does not matter to Telegram, so a name is written
// lower-case: one spelling for one account. Viber: a public account's or bot's chat URI, made of
// Latin letters, digits and "-", "_", "."; nothing in it may need escaping, since the app puts the
// name into the links exactly as written.
const rules: Record<Messenger, UsernameRule> = {
  telegram: {
    label: 'Telegram username',
    link: 'tg://resolve?domain=',
    allowed: /^[A-Za-z0-9_]$/,
    allowedText: 'the letters a-z, the digits 0-9 and "_"',
    min: 4,
    max: 32,
    caseless: true,
    shape: (name) => {
      if (!/^[A-Za-z]/.test(name)) return 'it must start with a letter';
      if (name.endsWith('_')) return 'it must not end with "_"';
      return undefined;
    },
  },
  viber: {
    label: 'Viber name',
    link: 'viber://pa?chatURI=',
    allowed: /^[A-Za-z0-9._-]$/,
    allowedText: 'Latin letters, digits and "-", "_", "."',
    min: 1,
    max: 64,
  },
};

/** Why a character that is not allowed does harm in the link, where it does more than fail. */
function linkEffect(char: string, link: string): string {
  switch (char) {
    case '?':
    case '&':
    case '=':
      return `; in ${link}... it would start another part of the link`;
    case '/':
    case '\\':
      return `; in the web link it would open another page`;
    case '#':
      return `; it would cut the link short there`;
    case '%':
      return `; it would be read as an escaped character`;
    case '@':
      return `; "@" only marks a username in chats and is not part of it`;
    case ':':
      return `; write the name alone, not a link`;
    default:
      return '';
  }
}

function describeChar(char: string): string {
  const code = `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
  if (char === ' ') return `a space (${code})`;
  if (/^[\x21-\x7e]$/.test(char)) return `"${char}"`;
  return `the character ${code}${/\p{L}|\p{N}|\p{S}|\p{P}/u.test(char) ? ` "${char}"` : ''}`;
}

/** Refuses a name the messenger would not know, naming the first character that is wrong. */
export function checkUsername(messenger: Messenger, name: string): string {
  const rule = rules[messenger];
  if (name.length === 0) {
    throw new OpsError(
      `contacts: the ${rule.label} is empty; the contact button would open nothing`,
    );
  }
  const chars = Array.from(name);
  for (const [index, char] of chars.entries()) {
    if (!rule.allowed.test(char)) {
      throw new OpsError(
        `contacts: the ${rule.label} "${name}" has ${describeChar(char)} at position ${index + 1}: ` +
          `${rule.label}s hold only ${rule.allowedText}${linkEffect(char, rule.link)}`,
      );
    }
  }
  if (chars.length < rule.min || chars.length > rule.max) {
    throw new OpsError(
      `contacts: the ${rule.label} "${name}" has ${chars.length} characters; ` +
        `it must have ${rule.min} to ${rule.max}`,
    );
  }
  const shape = rule.shape?.(name);
  if (shape) throw new OpsError(`contacts: the ${rule.label} "${name}" is not valid: ${shape}`);
  return rule.caseless ? name.toLowerCase() : name;
}
