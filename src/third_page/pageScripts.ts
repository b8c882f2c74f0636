import { scriptLiteral } from '../platform/webView/scriptLiteral';

/**
 * The two scripts the games screen runs in pages of the games site. Each is the body of a function
 * that the web view calls with `callHost` (see the web view contract).
 */

const usernameField = `document.querySelector('input[name="username"]')`;
const passwordField = `document.querySelector('input[name="password"]')`;

/** What the autofill script reports: whether it submitted the login form. */
export const AUTOFILL_SUBMITTED = 'submitted';

/** The host handler told, once a page, that a submission came without a person. */
export const SUBMIT_WITHOUT_PERSON = 'submitWithoutPerson';

/**
 * Stores the login the user submits: on every submission of the page's first form, the current
 * username and password reach the host handler "saveLogin". The submission itself goes on.
 * Only a submission a person caused counts: the web view must have dispatched the event itself
 * (a page script can neither dispatch a trusted submit event of its own nor reach the listener,
 * which is added through the page's pristine `addEventListener`), and a person's tap or key
 * press must be in effect as it comes, since `requestSubmit()` or a button's `click()` from a
 * page script also make trusted submit events. Any other submission is told to the host once a
 * page. Returns whether the page shows a username field, so that the host can tell a login form
 * that came back after an automatic submit.
 */
export function captureScript(): string {
  return `
var form = document.querySelector('form');
var showsLogin = ${usernameField} !== null;
if (form === null) return showsLogin;
var told = false;
page.listen(form, 'submit', function (event) {
  if (event.isTrusted !== true || page.personActive() !== true) {
    // The app's own automatic submission is not the page's doing.
    if (!told && !page.appRunning()) {
      told = true;
      callHost(${scriptLiteral(SUBMIT_WITHOUT_PERSON)});
    }
    return;
  }
  var username = ${usernameField}.value;
  var password = ${passwordField}.value;
  callHost('saveLogin', username, password);
});
return showsLogin;
`;
}

/**
 * Fills in the saved login and submits it; a page without a username field is left alone. With
 * `onlyIfUntouched`, a form the person has typed into, or that lacks a password field, is left
 * alone too: the saved login came late, after the page had loaded.
 */
export function autofillScript(
  username: string,
  password: string,
  { onlyIfUntouched = false } = {},
): string {
  const untouched = onlyIfUntouched
    ? `var password = ${passwordField};
if (password === null || username.value !== '' || password.value !== '') return null;
`
    : '';
  return `
var username = ${usernameField};
if (username === null) return null;
${untouched}username.value = ${scriptLiteral(username)};
${passwordField}.value = ${scriptLiteral(password)};
document.querySelector('button[type="submit"]').click();
return ${scriptLiteral(AUTOFILL_SUBMITTED)};
`;
}
