import type { ConsoleLog } from '../platform/consoleLog/types';
import type { Platform } from '../platform/types';
import { sameOrigin } from '../platform/webView/origin';
import type { BridgeHandler, WebViewController } from '../platform/webView/types';
import { detach } from '../shared/detach';
import { AUTOFILL_SUBMITTED, autofillScript, captureScript } from './pageScripts';
import { writeTypedLogin } from './loginWrites';
import { readAndMoveLogin } from './plainLoginMove';
import type { ThirdPageFields } from './thirdPageFields';

/** The stores the saved login lives in: the encrypted one, and the plain one it moves out of. */
export type LoginStores = Pick<Platform, 'credentials' | 'preferences'>;

type SavedLoginFields = Pick<ThirdPageFields, 'savedUsername' | 'savedPassword'>;

/** What loading and storing the login need of the games screen. */
export interface SavedLoginTarget {
  readonly platform: LoginStores;
  setState(change: Partial<SavedLoginFields>): void;
  /** The saved login as the stores gave it; the screen leaves Loading with it, if still waiting. */
  loginRead(savedUsername: string | undefined, savedPassword: string | undefined): void;
  /** A login the person typed has been stored. */
  loginCaptured?(): void;
}

/** What the page-finished callback needs of the games screen. */
export interface PageFinishedTarget {
  readonly gamesSiteUrl: string;
  readonly fields: Readonly<SavedLoginFields>;
  readonly autoSubmitBound: AutoSubmitBound;
}

/**
 * Reads the saved login. Entries an older installation left in the plain preference store are
 * moved into the encrypted store first (written before removed, so a failed move is retried at
 * the next opening) and win over what the encrypted store held. The app's start moves them too;
 * this read waits its turn behind that move.
 */
export async function loadLoginData(target: SavedLoginTarget): Promise<void> {
  const { credentials, preferences } = target.platform;
  const values = await readAndMoveLogin(credentials, preferences);
  target.loginRead(values.username, values.password);
}

/**
 * Stores a submitted login, username before password, then takes it into the screen's state. It
 * waits its turn behind any other write of the saved login (the move out of the plain store at
 * start-up among them), and wins over that move whichever comes first.
 */
export async function saveLoginData(
  target: SavedLoginTarget,
  username: string,
  password: string,
): Promise<void> {
  await writeTypedLogin(target.platform.credentials, username, password);
  target.setState({ savedUsername: username, savedPassword: password });
  target.loginCaptured?.();
}

/** What the "saveLogin" handler needs: the site it listens to, the console, and the store step. */
export interface SaveLoginPort {
  readonly gamesSiteUrl: string;
  readonly log: ConsoleLog;
  save(username: string, password: string): Promise<void>;
}

/** The host handler "saveLogin": takes a login submitted on a page of the games site. */
export function saveLoginHandler(port: SaveLoginPort): BridgeHandler {
  return (args, origin) => {
    if (!sameOrigin(origin, port.gamesSiteUrl)) return undefined;
    const [username, password] = args;
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new Error('saveLogin takes a username and a password, both texts');
    }
    detach(port.log, port.save(username, password));
    return undefined;
  };
}

/** What the console says when a page of the site submits its login form without a person. */
export const SUBMIT_WITHOUT_PERSON_LINE =
  'Login not stored: the games site’s page submitted its form without a tap or key press';

/**
 * The host handler the capture script tells, once a page, of a submission without a person:
 * nothing is stored, and the console says so.
 */
export function submitWithoutPersonHandler(port: Omit<SaveLoginPort, 'save'>): BridgeHandler {
  return (_args, origin) => {
    if (sameOrigin(origin, port.gamesSiteUrl)) port.log.line(SUBMIT_WITHOUT_PERSON_LINE);
    return undefined;
  };
}

/**
 * Bounds automatic submits: at most one per opening of the games screen until a login is
 * captured. A site that answers with its login form again (a stale password), even after a page
 * in between, is not sent the saved login again: the pages get the capture script, so the login
 * the person types next replaces the stale one, and allows one more automatic submit.
 */
export class AutoSubmitBound {
  private submitted = false;

  get allowsAutofill(): boolean {
    return !this.submitted;
  }

  autofillRan(result: unknown): void {
    if (result === AUTOFILL_SUBMITTED) this.submitted = true;
  }

  loginCaptured(): void {
    this.submitted = false;
  }
}

/**
 * A page of the main frame has finished loading: pages of the games site get the autofill script
 * when a whole login is saved, else the capture script. Other pages get nothing.
 */
export async function onPageFinished(
  target: PageFinishedTarget,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  if (!sameOrigin(url, target.gamesSiteUrl)) return;
  const { savedUsername, savedPassword } = target.fields;
  const bound = target.autoSubmitBound;
  const onlyInOrigin = { onlyInOrigin: new URL(target.gamesSiteUrl).origin };
  if (savedUsername !== undefined && savedPassword !== undefined && bound.allowsAutofill) {
    const result = await runIgnoringPageErrors(
      controller.runScript(autofillScript(savedUsername, savedPassword), onlyInOrigin),
    );
    bound.autofillRan(result);
    return;
  }
  await runIgnoringPageErrors(
    controller.runScript(captureScript(), { ...onlyInOrigin, callsAfterAnswer: true }),
  );
}

/**
 * The saved login came after the screen had stopped waiting for it, so the page shown got the
 * capture script. The login form of that page is filled in and submitted now, as it would have
 * been had the login come in time, if the main frame still shows that page's address and the
 * person has typed nothing there: a page they have typed into is theirs, and so is one a one-page
 * app has moved on from. `url` is the address of the page that finished loading.
 */
export async function fillUntouchedForm(
  target: PageFinishedTarget,
  controller: WebViewController,
  url: string | undefined,
): Promise<void> {
  if (url === undefined || !sameOrigin(url, target.gamesSiteUrl)) return;
  const { savedUsername, savedPassword } = target.fields;
  const bound = target.autoSubmitBound;
  if (savedUsername === undefined || savedPassword === undefined || !bound.allowsAutofill) return;
  const script = autofillScript(savedUsername, savedPassword, { onlyOnPage: url });
  const onlyInOrigin = { onlyInOrigin: new URL(target.gamesSiteUrl).origin };
  const result = await runIgnoringPageErrors(controller.runScript(script, onlyInOrigin));
  if (result === AUTOFILL_SUBMITTED) bound.autofillRan(result);
}

/** A script error in the page (a missing field, say) ends that script only. */
async function runIgnoringPageErrors(run: Promise<unknown>): Promise<unknown> {
  try {
    return await run;
  } catch {
    return undefined;
  }
}
