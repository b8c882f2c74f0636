/*
 * Reads and writes the two messenger names kept in one Firestore document: `showContacts` only
 * reads and prints, while `writeContacts` waits for `confirmWrite` before it merges the given
 * names.
 */
import { cloudPaths } from '../../src/shared/cloudPaths';
import type { OpsIo } from './io';
import type { Target } from './target';
import { showValue } from './values';

const { collection, id } = cloudPaths.contactLinks;
export const contactPath = `${collection}/${id}`;

export async function showContacts(target: Target, io: OpsIo): Promise<void> {
  const snapshot = await target.db.doc(contactPath).get();
  if (!snapshot.exists) {
    io.out(`${contactPath}: no document (the contact buttons open the messengers without a name)`);
    return;
  }
  const data = snapshot.data() ?? {};
  // An absent field and a stored null both end in "(no name)", while a number or an object is
  // marked as not text.
  for (const field of ['viber', 'telegram'] as const) {
    const value: unknown = data[field];
    io.out(
      typeof value === 'string'
        ? `${field}: ${value}`
        : `${field}: ${showValue(value)}${
            value === undefined || value === null
              ? ' (no name)'
              : ' (not text: the app stops reading here)'
          }`,
    );
  }
}

/** Writes the names given; a name left out keeps its stored value. */
export async function writeContacts(
  target: Target,
  io: OpsIo,
  names: { viber?: string; telegram?: string },
): Promise<void> {
  // The confirmation comes first, so a rejected one leaves the document untouched; the merge also
  // creates the document when there is none.
  await target.confirmWrite(`write the contact names to ${contactPath}`);
  await target.db.doc(contactPath).set(names, { merge: true });
  const written = Object.entries(names).map(
    ([field, value]) => `"${field}" = ${JSON.stringify(value)}`,
  );
  io.err(`Wrote ${contactPath}: ${written.join(', ')}`);
}
