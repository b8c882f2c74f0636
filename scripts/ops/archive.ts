import { existsSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { stringify } from 'csv-stringify/sync';
import {
  FieldPath,
  Timestamp,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
} from 'firebase-admin/firestore';

import {
  reservedIdProblem,
  unaddressableIdProblem,
  unwritableIdProblem,
} from '../../src/platform/cloudStore/limits';
import { cloudPaths } from '../../src/shared/cloudPaths';
import { formatArchiveTime } from '../../src/notifications_page/archiveTime';
import { OpsError, type OpsIo } from './io';
import { startProgress } from './progress';
import type { Target } from './target';
import { suspicionsOf } from './suspicious';
import { escapeText, quoted, showId, showValue } from './values';
import { looksLikeZawgyi } from './zawgyi';

export const archiveCollection = cloudPaths.archive;
export const logCollection = cloudPaths.messageLog;

/** Writes per batch: Firestore's limit for one batched write. */
export const BATCH_SIZE = 500;
const PAGE_SIZE = 1_000;

/** The archive's time as a row of the app shows it (this machine's time zone), or "". */
function appTime(value: unknown): string {
  return value instanceof Timestamp ? formatArchiveTime(value) : '';
}

function recordLine(snapshot: DocumentSnapshot): string {
  const data = snapshot.data() ?? {};
  const time = appTime(data.timestamp) || `(time ${showValue(data.timestamp)})`;
  return `${time}  ${showId(snapshot.id)}  ${showValue(data.title)}  ${showValue(data.body)}`;
}

/** Whether the record's title or body was likely typed in Zawgyi (garbled in the app). */
function isZawgyiRecord(data: Record<string, unknown>): boolean {
  return looksLikeZawgyi(data.title) || looksLikeZawgyi(data.body);
}

const zawgyiMark = '  [likely Zawgyi: garbled in the app]';

/** A record as the lists show it, with what stands out about it at the end. */
function listedLine(snapshot: DocumentSnapshot, suspicions: string[] = []): string {
  const data = snapshot.data() ?? {};
  return (
    recordLine(snapshot) +
    (suspicions.length > 0 ? `  [suspicious: ${suspicions.join(', ')}]` : '') +
    (isZawgyiRecord(data) ? zawgyiMark : '')
  );
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export async function listArchive(target: Target, io: OpsIo, limit: number): Promise<void> {
  const snapshot = await target.db
    .collection(archiveCollection)
    .orderBy('timestamp', 'desc')
    .limit(limit)
    .get();
  for (const doc of snapshot.docs) io.out(listedLine(doc));
  io.err(
    `${plural(snapshot.size, 'record')} of "${archiveCollection}", newest first` +
      (snapshot.size === limit ? ` (the first ${limit}; --limit shows more)` : ''),
  );
}

/**
 * The records of the whole archive, those the app cannot list included, whose text holds what a
 * forged record would: newest first, with what stands out about each.
 */
export async function listSuspicious(target: Target, io: OpsIo, limit: number): Promise<void> {
  const docs = newestFirst(await readAll(target.db.collection(archiveCollection)));
  const found = docs
    .map((doc) => ({ doc, suspicions: suspicionsOf(doc.get('title'), doc.get('body'), doc.id) }))
    .filter(({ suspicions }) => suspicions.length > 0);
  const shown = found.slice(0, limit);
  for (const { doc, suspicions } of shown) io.out(listedLine(doc, suspicions));
  io.err(
    `${plural(found.length, 'suspicious record')} of ${docs.length} in "${archiveCollection}", ` +
      'newest first' +
      (found.length > limit ? ` (the first ${limit}; --limit shows more)` : '') +
      (found.length > 0 ? '; archive remove ID... takes one off' : ''),
  );
}

/** Newest first, as the archive page lists them; records without a stored time at the end. */
function newestFirst(docs: DocumentSnapshot[]): DocumentSnapshot[] {
  const millis = (doc: DocumentSnapshot) => {
    const time: unknown = doc.get('timestamp');
    return time instanceof Timestamp ? time.toMillis() : -Infinity;
  };
  return [...docs].sort((a, b) => millis(b) - millis(a) || (a.id < b.id ? -1 : 1));
}

/** Every document of a collection, in pages by id: also those the app's ordered list leaves out. */
async function readAll(collection: CollectionReference): Promise<DocumentSnapshot[]> {
  const all: DocumentSnapshot[] = [];
  let page = collection.orderBy(FieldPath.documentId()).limit(PAGE_SIZE);
  for (;;) {
    const snapshot = await page.get();
    all.push(...snapshot.docs);
    const last = snapshot.docs.at(-1);
    if (!last || snapshot.size < PAGE_SIZE) return all;
    page = collection.orderBy(FieldPath.documentId()).startAfter(last.id).limit(PAGE_SIZE);
  }
}

/**
 * What a cell keeps as it is: tab and line break, which a quoted cell holds, and the zero-width
 * space and joiners Burmese writes with. Every other control, format character or separator is
 * written as `\uXXXX`, so that the sheet shows what a phone wrote instead of hiding or reordering
 * it.
 */
const keptInCells = new Set(['\t', '\n', '\u200B', '\u200C', '\u200D']);

function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Timestamp) return value.toDate().toISOString();
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  return escapeText(text, keptInCells);
}

/**
 * A spreadsheet runs a cell that starts with one of these as a formula; anyone who can push a
 * message chooses a title, so such cells get a leading apostrophe.
 */
function inertCell(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

export function checkExportFile(file: string, cwd: string, force: boolean): string {
  if (file === '-') return file;
  const resolved = path.resolve(cwd, file);
  const folder = path.dirname(resolved);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new OpsError(`archive export: the folder ${folder} does not exist; nothing was written`);
  }
  if (existsSync(resolved)) {
    if (statSync(resolved).isDirectory()) {
      throw new OpsError(`archive export: ${resolved} is a folder; name a file`);
    }
    if (!force) {
      throw new OpsError(
        `archive export: ${resolved} already exists; add --force to replace it, or name another file`,
      );
    }
  }
  return resolved;
}

export async function exportArchive(target: Target, io: OpsIo, file: string): Promise<void> {
  const docs = newestFirst(await readAll(target.db.collection(archiveCollection)));
  const rows = docs.map((doc) => {
    const data = doc.data() ?? {};
    return [
      cellText(doc.id),
      cellText(data.title),
      cellText(data.body),
      data.timestamp instanceof Timestamp ? cellText(data.timestamp) : '',
      appTime(data.timestamp),
      isZawgyiRecord(data) ? 'yes' : '',
    ].map(inertCell);
  });
  const csv = stringify(rows, {
    header: true,
    columns: ['id', 'title', 'body', 'time_utc', 'time_local', 'likely_zawgyi'],
    // Every cell in quotes: a spreadsheet that splits its rows at ";" (or another list
    // separator) would otherwise start a cell inside a title, and that cell could be a formula.
    quoted: true,
    quoted_empty: true,
  });
  if (file === '-') {
    io.out(csv.replace(/\n$/, ''));
  } else {
    // Written beside the file and moved into place, so a failed export leaves no half file.
    const partial = `${file}.${process.pid}.partial`;
    try {
      // The byte order mark tells a spreadsheet the file is UTF-8: without it Excel reads it in
      // the machine's own code page, and every Burmese letter comes out garbled.
      writeFileSync(partial, `\uFEFF${csv}`, { encoding: 'utf8', flag: 'wx' });
      renameSync(partial, file);
    } catch (error) {
      rmSync(partial, { force: true });
      throw new OpsError(`archive export: could not write ${file}: ${(error as Error).message}`);
    }
  }
  io.err(
    `Exported ${docs.length} record${docs.length === 1 ? '' : 's'} of "${archiveCollection}"` +
      (file === '-' ? '' : ` to ${file}`),
  );
}

/** Document ids as Firestore takes them, by the same checks the app makes before it writes. */
export function checkRecordId(id: string): string {
  if (unaddressableIdProblem(id) ?? reservedIdProblem(id)) {
    throw new OpsError(`archive remove: ${quoted(id)} is not a record id; nothing was removed`);
  }
  if (unwritableIdProblem(id)) {
    throw new OpsError(
      'archive remove: a record id is longer than Firestore allows; nothing was removed',
    );
  }
  return id;
}

async function deleteInBatches(
  target: Target,
  io: OpsIo,
  refs: AsyncIterable<FirebaseFirestore.DocumentReference[]>,
  total: number,
  label: string,
): Promise<number> {
  const progress = startProgress(io, label, total);
  let removed = 0;
  try {
    for await (const chunk of refs) {
      const batch = target.db.batch();
      for (const ref of chunk) batch.delete(ref);
      await batch.commit();
      removed += chunk.length;
      progress.advance(chunk.length);
    }
  } finally {
    progress.stop();
  }
  return removed;
}

async function* chunksOf<T>(items: T[], size: number): AsyncIterable<T[]> {
  for (let i = 0; i < items.length; i += size) yield items.slice(i, i + size);
}

export async function removeRecords(
  target: Target,
  io: OpsIo,
  ids: string[],
  dryRun: boolean,
): Promise<void> {
  const unique = [...new Set(ids)];
  const collection = target.db.collection(archiveCollection);
  const refs = unique.map((id) => collection.doc(id));
  const found: DocumentSnapshot[] = [];
  for await (const chunk of chunksOf(refs, BATCH_SIZE))
    found.push(...(await target.db.getAll(...chunk)));
  const missing = found.filter((doc) => !doc.exists).map((doc) => doc.id);
  if (missing.length > 0) {
    throw new OpsError(
      `archive remove: no record ${missing.map(quoted).join(', ')} in ` +
        `"${archiveCollection}"; nothing was removed`,
    );
  }
  for (const doc of found) io.out(`${dryRun ? 'would remove' : 'removing'}  ${recordLine(doc)}`);
  if (dryRun) {
    io.err(
      `Dry run: ${found.length} record${found.length === 1 ? '' : 's'} would be removed; nothing was removed`,
    );
    return;
  }
  await target.confirmWrite(
    `remove ${found.length} record${found.length === 1 ? '' : 's'} of "${archiveCollection}"`,
  );
  const removed = await deleteInBatches(
    target,
    io,
    chunksOf(refs, BATCH_SIZE),
    refs.length,
    'Removing',
  );
  io.err(`Removed ${removed} record${removed === 1 ? '' : 's'} of "${archiveCollection}"`);
}

/** The records stamped before `before`, oldest first, a batch at a time. */
async function* olderPages(query: Query, size: number): AsyncIterable<DocumentSnapshot[]> {
  let page = query.limit(size);
  for (;;) {
    const snapshot = await page.get();
    if (snapshot.empty) return;
    yield snapshot.docs;
    if (snapshot.size < size) return;
    page = query.startAfter(snapshot.docs.at(-1)!).limit(size);
  }
}

export async function pruneBefore(
  target: Target,
  io: OpsIo,
  collectionName: string,
  before: Date,
  dryRun: boolean,
): Promise<void> {
  const older = target.db
    .collection(collectionName)
    .where('timestamp', '<', Timestamp.fromDate(before))
    .orderBy('timestamp');
  const total = (await older.count().get()).data().count;
  const what = `record${total === 1 ? '' : 's'} of "${collectionName}" stamped before ${before.toISOString()}`;
  if (dryRun) {
    for await (const page of olderPages(older, PAGE_SIZE)) {
      for (const doc of page) io.out(`would remove  ${recordLine(doc)}`);
    }
    io.err(`Dry run: ${total} ${what} would be removed; nothing was removed`);
    return;
  }
  if (total === 0) {
    io.err(`No ${what.replace(/^records?/, 'records')}; nothing to remove`);
    return;
  }
  await target.confirmWrite(`remove ${total} ${what}`);
  // Each batch deletes the oldest page left, so the pages never skip a record.
  const pages = (async function* () {
    const limited = older.select().limit(BATCH_SIZE);
    let guard = Math.ceil(total / BATCH_SIZE) + 10;
    while (guard-- > 0) {
      const snapshot = await limited.get();
      if (snapshot.empty) return;
      yield snapshot.docs.map((doc) => doc.ref);
    }
  })();
  const removed = await deleteInBatches(target, io, pages, total, 'Removing');
  io.err(`Removed ${removed} ${what.replace(/^records?/, removed === 1 ? 'record' : 'records')}`);
}
