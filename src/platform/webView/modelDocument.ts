import type { FormFields, HistoryEntry, PageDocument, SimulatedBrowser } from './simulatedBrowser';
import type { CallHost, PageBuiltins, PageEvent, TypedLogin } from './types';

/** A page of a simulated site, as much of it as the games screen's scripts look at. */
export interface ModelPage {
  /** The page's first form: where it is sent (this page when absent) and its inputs by name. */
  form?: { action?: string; inputs: readonly string[]; submitButton?: boolean };
}

/** A simulated site: the page it answers for an address and what was submitted to it. */
export type ModelSite = (entry: HistoryEntry) => ModelPage;

type Listener = (event: PageEvent & { preventDefault(): void }) => void;

class ModelElement {
  value = '';
  /** What the person's typing last left in it; a script's writes leave this alone. */
  typed: string | undefined;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly tagName: string,
    private readonly attributes: Readonly<Record<string, string>>,
  ) {}

  getAttribute(name: string): string | null {
    return this.attributes[name] ?? null;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Runs the listeners; false when one of them prevented the default action. */
  dispatch(type: string): boolean {
    let prevented = false;
    // Everything here happens as the browser's own doing (a person's tap, a form's submission).
    const event = { isTrusted: true, target: this, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners.get(type) ?? []) listener(event);
    return !prevented;
  }

  click(): void {
    this.dispatch('click');
  }
}

/**
 * A page's document reduced to what the page scripts use: `querySelector` for a tag, optionally
 * with one attribute (`input[name="username"]`), element values, listeners and clicks. A click on
 * the submit button submits the form, which sends its fields to the form's address.
 */
export class ModelDocument implements PageDocument {
  private readonly elements: ModelElement[] = [];
  /** Whether a person's press is being handled on the page now. */
  private personPressing = false;
  /** Whether a script of the app is running in the page now. */
  private appScripts = 0;
  /** Whether the person has typed into the page. */
  private typedInto = false;
  private formElement: ModelElement | undefined;
  /** Submits the form as its Log in button does. */
  private submitForm: () => void = () => undefined;

  constructor(
    page: ModelPage,
    private readonly browser: SimulatedBrowser,
  ) {
    const { form } = page;
    if (!form) return;
    const formElement = new ModelElement('form', {});
    this.formElement = formElement;
    this.elements.push(formElement);
    const inputs = form.inputs.map((name) => new ModelElement('input', { name }));
    this.elements.push(...inputs);
    const send = () => {
      if (!formElement.dispatch('submit')) return;
      const fields: FormFields = {};
      for (const input of inputs) fields[input.getAttribute('name') ?? ''] = input.value;
      const here = browser.url ?? '';
      browser.navigate(new URL(form.action ?? here, here).href, fields);
    };
    this.submitForm = send;
    if (form.submitButton !== false) {
      const button = new ModelElement('button', { type: 'submit' });
      button.addEventListener('click', send);
      this.elements.push(button);
    }
  }

  querySelector(selector: string): ModelElement | null {
    const match = /^([a-z]+)(?:\[([a-z-]+)="([^"]*)"\])?$/.exec(selector);
    if (!match) throw new Error(`Unsupported selector ${selector}`);
    const [, tag, attribute, value] = match;
    return (
      this.elements.find(
        (element) =>
          element.tagName === tag &&
          (attribute === undefined || element.getAttribute(attribute) === value),
      ) ?? null
    );
  }

  runScript(source: string, callHost: CallHost): unknown {
    const script = new Function('document', 'callHost', 'page', source) as (
      document: ModelDocument,
      callHost: CallHost,
      page: PageBuiltins,
    ) => unknown;
    const page: PageBuiltins = {
      listen: (target, type, listener) => (target as ModelElement).addEventListener(type, listener),
      personActive: () => this.personPressing,
      appRunning: () => this.appScripts > 0,
      onSubmit: (listener) => this.formElement?.addEventListener('submit', listener),
      typedLogin: (event) => this.typedLogin(event),
      address: () => this.browser.url ?? '',
      typedInto: () => this.typedInto,
      submitLogin: (username, password) => {
        const fields = this.loginFields();
        if (!fields) return false;
        fields.username.value = username;
        fields.password.value = password;
        this.submitForm();
        return true;
      },
    };
    this.appScripts += 1;
    try {
      return script(this, callHost, page);
    } finally {
      this.appScripts -= 1;
    }
  }

  private loginFields() {
    const username = this.querySelector('input[name="username"]');
    const password = this.querySelector('input[name="password"]');
    return username && password ? { username, password } : undefined;
  }

  private typedLogin(event: PageEvent): TypedLogin {
    if ((event as { target?: unknown }).target !== this.formElement) return 'refused';
    const fields = this.loginFields();
    if (!fields) return this.showsLoginField() ? 'refused' : 'notLogin';
    const { username, password } = fields;
    // A field the person never typed into must be as empty as they left it.
    if (username.typed === undefined && password.typed === undefined) return 'refused';
    if ((username.typed ?? '') !== username.value || (password.typed ?? '') !== password.value) {
      return 'refused';
    }
    return [username.value, password.value];
  }

  private showsLoginField(): boolean {
    return (
      this.querySelector('input[name="username"]') !== null ||
      this.querySelector('input[name="password"]') !== null
    );
  }

  // What a person does on the page.

  /** Types a value into the input of that name. */
  type(name: string, value: string): void {
    const input = this.querySelector(`input[name="${name}"]`);
    if (!input) throw new Error(`The page has no input named ${name}`);
    input.value = value;
    input.typed = value;
    this.typedInto = true;
  }

  /** The current value of the input of that name. */
  valueOf(name: string): string | undefined {
    return this.querySelector(`input[name="${name}"]`)?.value;
  }

  /** Presses the form's submit button. */
  pressSubmit(): void {
    const button = this.querySelector('button[type="submit"]');
    if (!button) throw new Error('The page has no submit button');
    this.personPressing = true;
    try {
      button.click();
    } finally {
      this.personPressing = false;
    }
  }

  get hasForm(): boolean {
    return this.querySelector('form') !== null;
  }
}
