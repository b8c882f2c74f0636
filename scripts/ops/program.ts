import { Command, CommanderError, InvalidArgumentError } from 'commander';

import { buildSettings } from '../../config/appSettings';
import {
  checkAnnouncementText,
  settleEncoding,
  showAnnouncement,
  writeAnnouncement,
} from './announce';
import {
  archiveCollection,
  checkExportFile,
  checkRecordId,
  exportArchive,
  listArchive,
  listSuspicious,
  logCollection,
  pruneBefore,
  removeRecords,
} from './archive';
import { showContacts, writeContacts } from './contacts';
import { parseBefore } from './dates';
import { OpsError, type OpsIo } from './io';
import {
  checkPushSize,
  checkPushText,
  checkToken,
  checkTopic,
  parseTtl,
  sendPush,
  type PushAudience,
} from './push';
import { openTarget, type Target, type TargetOptions } from './target';
import { checkUsername } from './usernames';

const settings = buildSettings();

const MAX_LIST = 10_000;

function parseLimit(value: string): number {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > MAX_LIST) {
    throw new InvalidArgumentError(`Give a whole number from 1 to ${MAX_LIST}, not "${value}".`);
  }
  return Number(value);
}

function parseDate(value: string): Date {
  try {
    return parseBefore(value);
  } catch (error) {
    throw new InvalidArgumentError((error as Error).message.replace(/^--before /, ''));
  }
}

interface PushOptions {
  title?: string;
  body?: string;
  topic?: string;
  token?: string;
  ttl: string;
  dryRun?: boolean;
  convert?: boolean;
  asIs?: boolean;
}

interface AnnounceOptions {
  none?: boolean;
  show?: boolean;
  convert?: boolean;
  asIs?: boolean;
}

/** A command line that does not fit the command: reported as commander reports its own. */
function usageError(command: Command, message: string): never {
  command.error(message, { code: 'ops.usage' });
}

function buildProgram(io: OpsIo): Command {
  const program = new Command('ops');
  const targetOptions = (): TargetOptions => program.opts<TargetOptions>();

  /** Checks come first: only valid input ever reaches the target. */
  const onTarget = async (work: (target: Target) => Promise<void>) => {
    const target = await openTarget(targetOptions(), io);
    try {
      await work(target);
    } finally {
      await target.close();
    }
  };

  program
    .description(
      "The operators' console: the announcement, the contact names, push messages, the archive " +
        'of notifications and its log. Works on the local Firestore emulator unless --project ' +
        'names a project.',
    )
    .option(
      '--project <id>',
      'work on this Firebase project (needs Google application credentials)',
    )
    .option('--yes', 'write to a project without asking first')
    .showSuggestionAfterError()
    .configureOutput({
      writeOut: (text) => io.out(text.replace(/\n$/, '')),
      writeErr: (text) => io.err(text.replace(/\n$/, '')),
      // One line: commander puts its suggestion on a line of its own.
      outputError: (text, write) => write(`ops: ${oneLine(text)}`),
    })
    .exitOverride();

  const announce = program
    .command('announce')
    .description('set the ticker line of announcements/latest, or show it')
    .argument('[text]', 'the line the app scrolls (quote it)')
    .option('--none', 'store null: the app shows its own "No announcement available" line')
    .option('--show', 'print what is stored')
    .option('--convert', 'store the Unicode form of a text typed in Zawgyi')
    .option('--as-is', 'store a text that looks like Zawgyi unchanged')
    .action(async (text: string | undefined, options: AnnounceOptions) => {
      const given = [text !== undefined, options.none === true, options.show === true];
      if (given.filter(Boolean).length !== 1) {
        usageError(announce, 'announce: give exactly one of TEXT, --none or --show');
      }
      if (options.convert && options.asIs) {
        usageError(announce, 'announce: give --convert or --as-is, not both');
      }
      if (text === undefined && (options.convert || options.asIs)) {
        usageError(announce, 'announce: --convert and --as-is go with a TEXT');
      }
      if (options.show) return onTarget((target) => showAnnouncement(target, io));
      const choice = options.convert ? 'convert' : options.asIs ? 'as-is' : 'refuse';
      const value = options.none
        ? null
        : settleEncoding(checkAnnouncementText(text as string), choice);
      return onTarget((target) => writeAnnouncement(target, io, value, value !== (text ?? null)));
    });

  const contacts = program
    .command('contacts')
    .description('set the Viber and Telegram names of contact_links/default, or show them')
    .option('--viber <name>', "the Viber public account's chat URI")
    .option('--telegram <name>', 'the Telegram username, without "@"')
    .option('--show', 'print what is stored')
    .action(async (options: { viber?: string; telegram?: string; show?: boolean }) => {
      const names = options.viber !== undefined || options.telegram !== undefined;
      if ((options.show === true) === names) {
        usageError(contacts, 'contacts: give --viber and/or --telegram, or --show alone');
      }
      if (options.show) return onTarget((target) => showContacts(target, io));
      const checked = {
        ...(options.viber !== undefined && { viber: checkUsername('viber', options.viber) }),
        ...(options.telegram !== undefined && {
          telegram: checkUsername('telegram', options.telegram),
        }),
      };
      if (checked.telegram !== undefined && checked.telegram !== options.telegram) {
        io.err(`Telegram usernames do not depend on case: writing "${checked.telegram}"`);
      }
      return onTarget((target) => writeContacts(target, io, checked));
    });

  const push = program
    .command('push')
    .description(
      `send a push message through FCM to every player (the topic "${settings.android.pushTopic}") ` +
        'or to one phone; on the emulator, to the preview on it',
    )
    .option('--title <text>', 'the notification title')
    .option('--body <text>', 'the notification text')
    .option('--topic <name>', `the topic to send to (default "${settings.android.pushTopic}")`)
    .option('--token <token>', "one phone's registration token, instead of a topic")
    .option(
      '--ttl <duration>',
      'how long FCM keeps trying a phone that is off: 90s, 30m, 12h, 2d',
      '1d',
    )
    .option('--dry-run', 'have FCM check the message, send nothing')
    .option('--convert', 'send the Unicode form of a text typed in Zawgyi')
    .option('--as-is', 'send a text that looks like Zawgyi unchanged')
    .action((options: PushOptions) => {
      if (options.title === undefined || options.body === undefined) {
        usageError(push, 'push: give both --title TEXT and --body TEXT');
      }
      if (options.topic !== undefined && options.token !== undefined) {
        usageError(push, 'push: give --topic or --token, not both');
      }
      if (options.convert && options.asIs) {
        usageError(push, 'push: give --convert or --as-is, not both');
      }
      const choice = options.convert ? 'convert' : options.asIs ? 'as-is' : 'refuse';
      const to: PushAudience =
        options.token !== undefined
          ? { token: checkToken(options.token) }
          : { topic: checkTopic(options.topic ?? settings.android.pushTopic) };
      const title = checkPushText('title', options.title, choice);
      const body = checkPushText('body', options.body, choice);
      checkPushSize(title, body);
      const request = {
        title,
        body,
        to,
        ttlSeconds: parseTtl(options.ttl),
      };
      return onTarget((target) => sendPush(target, io, request, options.dryRun === true));
    });

  const archive = program
    .command('archive')
    .description(`the archive of received notifications ("${archiveCollection}")`);

  archive
    .command('list')
    .description('print the newest records, as the archive page lists them')
    .option('--limit <n>', 'how many', parseLimit, 20)
    .option(
      '--suspicious',
      'only the records, of the whole archive, whose text holds a link, a username, a phone ' +
        'number or bidirectional controls',
    )
    .action((options: { limit: number; suspicious?: boolean }) =>
      onTarget((target) =>
        options.suspicious
          ? listSuspicious(target, io, options.limit)
          : listArchive(target, io, options.limit),
      ),
    );

  archive
    .command('export')
    .description('write every record to a CSV file ("-" for standard output)')
    .argument('<file>', 'the CSV file to write')
    .option('--force', 'replace the file if it exists')
    .action((file: string, options: { force?: boolean }) => {
      const checked = checkExportFile(file, io.cwd, options.force === true);
      return onTarget((target) => exportArchive(target, io, checked));
    });

  archive
    .command('remove')
    .description('remove records by id (all or none)')
    .argument('<id...>', 'record ids, as archive list shows them')
    .option('--dry-run', 'show what would go, remove nothing')
    .action((ids: string[], options: { dryRun?: boolean }) => {
      const checked = ids.map(checkRecordId);
      return onTarget((target) => removeRecords(target, io, checked, options.dryRun === true));
    });

  archive
    .command('prune')
    .description('remove the records stamped before a date')
    .requiredOption('--before <date>', 'YYYY-MM-DD or YYYY-MM-DDTHH:MM[Z|+HH:MM]', parseDate)
    .option('--dry-run', 'show what would go, remove nothing')
    .action((options: { before: Date; dryRun?: boolean }) =>
      onTarget((target) =>
        pruneBefore(target, io, archiveCollection, options.before, options.dryRun === true),
      ),
    );

  const log = program
    .command('log')
    .description(`the write-only log of foreground messages ("${logCollection}")`);

  log
    .command('prune')
    .description('remove the log records stamped before a date')
    .requiredOption('--before <date>', 'YYYY-MM-DD or YYYY-MM-DDTHH:MM[Z|+HH:MM]', parseDate)
    .option('--dry-run', 'show what would go, remove nothing')
    .action((options: { before: Date; dryRun?: boolean }) =>
      onTarget((target) =>
        pruneBefore(target, io, logCollection, options.before, options.dryRun === true),
      ),
    );

  for (const command of [program, archive, log]) {
    command.exitOverride();
    command.configureOutput(program.configureOutput());
  }
  return program;
}

/** Runs one command line (without "node" and the script) and answers its exit code. */
export async function runOps(argv: string[], io: OpsIo): Promise<number> {
  const program = buildProgram(io);
  try {
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (error) {
    if (error instanceof CommanderError) {
      // Help and version are no failure; commander has already printed its one line.
      // Every usage error exits 1, as commander's own do.
      return error.code === 'commander.helpDisplayed' || error.code === 'commander.version'
        ? 0
        : error.exitCode;
    }
    if (error instanceof OpsError) {
      io.err(`ops: ${error.message}`);
      return error.exitCode;
    }
    io.err(`ops: ${firstLine(error)}`);
    return 1;
  }
}

function oneLine(commanderText: string): string {
  const text = commanderText
    .replace(/^error: /, '')
    .trim()
    .replace(/\s*\n\s*/g, ' ');
  // A text such as "-50% today" reads as an option unless it follows "--".
  const unknown = /^unknown option '(.*)'$/.exec(text)?.[1];
  return unknown !== undefined && !/^--?[A-Za-z][\w-]*(=.*)?$/.test(unknown)
    ? `${text}; a text that starts with "-" goes after --, as in: announce -- "${unknown}"`
    : text;
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}
