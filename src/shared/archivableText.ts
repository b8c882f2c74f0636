import { isPlainArchiveText, notPlainArchiveChar } from '../platform/cloudStore/projectRules';

/** Line endings the archive does not take, each standing for the line break it does. */
const lineEnds = /\r\n|[\r\u000B\u000C\u0085\u2028\u2029]/g;
const refused = new RegExp(notPlainArchiveChar.source, 'g');

/**
 * A message's title or body as the archive and the log take it. The project's rules refuse
 * controls, bidirectional controls and marks (a forged record could mislead with them), yet a
 * real push can carry one: a left-to-right mark or a line separator comes along with text pasted
 * into the Firebase console. Refused, such a message would be missing from every player's
 * archive. So line endings become line breaks and the other refused characters, which draw
 * nothing, are left out: every letter a player reads stays, in the order it was written.
 */
export function archivableText(text: string): string {
  if (isPlainArchiveText(text)) return text;
  return text.replace(lineEnds, '\n').replace(refused, '');
}

/**
 * Why a message id cannot name a record the rules take, or undefined. An id is a key, not text
 * to tidy: without its odd characters it could name another message's record.
 */
export function impureIdProblem(id: string): string | undefined {
  return isPlainArchiveText(id)
    ? undefined
    : 'holds a control character, a line separator or a bidirectional control';
}
