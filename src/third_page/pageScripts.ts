import { scriptLiteral } from '../platform/webView/scriptLiteral';

/**
 * The two scripts the games screen runs in pages of the games site. Each is the body of a function
 * that the web view calls with `callHost` (see the web view contract).
 */

/** What the autofill script reports: whether it submitted the login form. */
export const AUTOFILL_SUBMITTED = 'submitted';

/** The host handler told, once a page, that a submission came without a person. */
export const SUBMIT_WITHOUT_PERSON = 'submitWithoutPerson';

/**
 * Stores the login the person submits: on every submission of the page's login form, the
 * username and password reach the host handler "saveLogin". The submission itself goes on. Only
 * what a person typed and sent counts: each field must still hold exactly what their own typing
 * left there (so no value a script wrote or swapped, no hidden field, no field of another form),
 * the web view must have dispatched the event itself, and a person's tap or key press must be in
 * effect as it comes, since `requestSubmit()` or a button's `click()` from a page script also
 * make trusted submit events. The page's built-ins kept at its start read the fields, so page
 * code cannot hand over decoys. Any other submission of a login form is told to the host once a
 * page.
 */
export function captureScript(): string {
  return `
var told = false;
page.onSubmit(function (event) {
  var login = page.typedLogin(event);
  if (login === 'notLogin') return;
  if (typeof login === 'string' || event.isTrusted !== true || page.personActive() !== true) {
    // The app's own automatic submission is not the page's doing.
    if (!told && !page.appRunning()) {
      told = true;
      callHost(${scriptLiteral(SUBMIT_WITHOUT_PERSON)});
    }
    return;
  }
  callHost('saveLogin', login[0], login[1]);
});
return null;
`;
}

/**
 * Fills in the saved login and submits the login form (the password field's form, which must hold
 * the username field too); a page without one is left alone. With `onlyOnPage`, the saved login
 * came late, after the page had loaded: only that page is filled in, only while the main frame
 * still shows its address, and only if the person has typed nothing there.
 */
export function autofillScript(
  username: string,
  password: string,
  { onlyOnPage }: { onlyOnPage?: string } = {},
): string {
  const untouched =
    onlyOnPage === undefined
      ? ''
      : `if (page.address() !== ${scriptLiteral(onlyOnPage)} || page.typedInto()) return null;
`;
  return `
${untouched}if (!page.submitLogin(${scriptLiteral(username)}, ${scriptLiteral(password)})) return null;
return ${scriptLiteral(AUTOFILL_SUBMITTED)};
`;
}
