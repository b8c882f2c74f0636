import type { HistoryEntry } from '../../platform/webView/simulatedBrowser';

/**
 * The browser preview's games site, served from memory: a lobby behind a login form, two game
 * pages, a page of links that leave the app (messengers, mail, the dialer, Telegram's web link,
 * one through the site's own redirect, and a chat frame of the partner site), a promotion that
 * opens in a new window, and a partner site of another origin. Its session lives
 * as long as one web view, so a new opening of the games screen shows the saved login at work.
 */
export class DemoGamesSite {
  private user: string | undefined;
  private readonly partnerOrigin = 'https://partner.quarnel.test';

  constructor(private readonly origin: string) {}

  /** Where the site's server sends an address on, as a redirect; undefined when it answers. */
  redirectOf(address: string): string | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.origin !== this.origin) return undefined;
    return url.pathname === '/go/telegram' ? 'tg://resolve?domain=quarnel_support' : undefined;
  }

  /** The page's HTML for a history entry (a form's answer carries what was submitted). */
  page(entry: HistoryEntry): string {
    let url: URL;
    try {
      url = new URL(entry.url);
    } catch {
      return this.notFound(entry.url);
    }
    if (url.origin === this.partnerOrigin) return this.partner();
    if (url.origin !== this.origin) return this.notFound(entry.url);
    switch (url.pathname) {
      case '/':
        return this.lobby();
      case '/login':
        return this.login(entry.submitted);
      case '/logout':
        this.user = undefined;
        return this.lobby('You have logged out.');
      case '/games/golden-dragon':
        return this.game('Golden Dragon', '✦', 'Spin the reels of fortune.');
      case '/games/river-fishing':
        return this.game('River Fishing', '≈', 'Cast your line for the big catch.');
      case '/contact':
        return this.contact();
      case '/promo':
        return this.promo();
      default:
        return this.notFound(entry.url);
    }
  }

  private login(submitted: Record<string, string> | undefined): string {
    const username = submitted?.username ?? '';
    const password = submitted?.password ?? '';
    // Any name with a password is welcome; an empty password is refused, as a stale one would be.
    if (username.trim() !== '' && password !== '') {
      this.user = username;
      return this.lobby();
    }
    return this.loginForm('Wrong username or password. Please try again.');
  }

  private lobby(notice?: string): string {
    if (this.user === undefined) return this.loginForm(notice);
    return layout(
      'Lobby',
      `<p class="welcome">Welcome back, <strong>${escape(this.user)}</strong>!</p>
      <h2>Games</h2>
      <a class="card" href="/games/golden-dragon"><span>✦</span> Golden Dragon</a>
      <a class="card" href="/games/river-fishing"><span>≈</span> River Fishing</a>
      <a class="card promo" href="/promo" target="_blank"><span>★</span> Today's bonus (new window)</a>
      <p class="row"><a href="/contact">Contact and links</a> · <a href="/logout">Log out</a></p>`,
    );
  }

  private loginForm(notice?: string): string {
    return layout(
      'Log in',
      `${notice ? `<p class="notice" role="alert">${escape(notice)}</p>` : ''}
      <div class="stage jackpot"><span>★</span></div>
      <p>Tonight's jackpot is waiting: log in to play.</p>
      <form action="/login" method="post" class="login">
        <label>Username <input name="username" autocomplete="username" /></label>
        <label>Password <input name="password" type="password" autocomplete="current-password" /></label>
        <button type="submit">Log in</button>
      </form>
      <p class="hint">Any username with a password logs in.</p>
      <p class="row"><a href="/contact">Contact and links</a></p>`,
    );
  }

  private game(name: string, icon: string, line: string): string {
    return layout(
      name,
      `<div class="stage"><span>${icon}</span></div>
      <p>${escape(line)}</p>
      <p class="row"><a href="/">Back to the lobby</a></p>`,
    );
  }

  private contact(): string {
    const links: [string, string][] = [
      ['Telegram', 'tg://resolve?domain=quarnel_support'],
      ['Telegram (old link)', 'tg:resovle?domain=quarnel_support'],
      ['Telegram on the web', 'https://t.me/quarnel_support'],
      // The site's own address, which its server answers with a redirect to Telegram.
      ['Telegram through the site', '/go/telegram'],
      ['Viber', 'viber://chat?number=%2B959123456789'],
      ['WhatsApp', 'whatsapp://send?phone=959123456789'],
      ['Mail', 'mailto:support@quarnel.test'],
      ['Phone', 'tel:+959123456789'],
      // Not one of the app's hand-offs: the web view goes there and cannot show it.
      ['Play Store', 'market://details?id=com.quarnel.games'],
    ];
    return layout(
      'Contact',
      `<ul class="links">${links
        .map(([name, href]) => `<li><a href="${escape(href)}">${escape(name)}</a></li>`)
        .join('')}
        <li><a href="/promo" target="_blank">Bonus page in a new window</a></li>
        <li><button type="button" onclick="window.open('https://t.me/quarnel_news')">Telegram news in a new window</button></li>
        <li><a href="${this.partnerOrigin}/">Partner site</a></li>
      </ul>
      <iframe class="chat" title="Chat" srcdoc="${escape(this.chat())}"></iframe>
      <p class="row"><a href="/">Back to the lobby</a></p>`,
    );
  }

  private promo(): string {
    return layout(
      "Today's bonus",
      `<div class="stage"><span>★</span></div>
      <p>Log in every day for free spins.</p>
      <p class="row"><a href="/">Back to the lobby</a></p>`,
    );
  }

  private partner(): string {
    return layout(
      'Partner site',
      `<p>This page belongs to another site: the app gives it no script and stores nothing it sends.</p>
      <form action="/signin" method="post" class="login">
        <label>Username <input name="username" /></label>
        <label>Password <input name="password" type="password" /></label>
        <button type="submit">Sign in</button>
      </form>
      <p class="row"><a href="${this.origin}/">Back to the games</a></p>`,
      'partner',
    );
  }

  /**
   * The partner site's chat widget, in a frame of the contact page. The preview serves nothing
   * from anywhere, so it is written into the page; it stands for a frame of the partner's origin.
   */
  private chat(): string {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><style>
  body { margin: 0; padding: 12px 14px; font: 15px/1.4 system-ui, sans-serif; color: #fff;
    background: #0f3d3e; }
  a { display: block; padding: 10px 12px; border-radius: 10px; background: rgba(255,255,255,0.12);
    color: #fff; font-weight: 600; text-decoration: none; }
</style></head><body><p>Chat with the partner’s support</p>
<a href="viber://chat?number=%2B959123456789">Viber from the chat</a></body></html>`;
  }

  private notFound(address: string): string {
    return layout(
      'Not found',
      `<p>There is no page at <code>${escape(address)}</code>.</p>
      <p class="row"><a href="${this.origin}/">Back to the games</a></p>`,
    );
  }
}

function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function layout(title: string, body: string, theme: 'games' | 'partner' = 'games'): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escape(title)}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.45 system-ui, sans-serif; color: #f5f0ff;
    background: ${theme === 'games' ? 'linear-gradient(180deg, #2a1057, #120a2a)' : '#0f3d3e'};
    min-height: 100vh; }
  header { padding: 14px 18px; background: rgba(0,0,0,0.35); font-weight: 700; letter-spacing: 0.5px; }
  header span { color: #ffcf4a; }
  main { padding: 18px; }
  h1 { font-size: 22px; margin: 0 0 14px; }
  h2 { font-size: 17px; margin: 18px 0 8px; color: #ffcf4a; }
  a { color: #8fd0ff; }
  .card { display: flex; align-items: center; gap: 12px; margin: 10px 0; padding: 14px;
    border-radius: 12px; background: rgba(255,255,255,0.09); color: #fff; text-decoration: none;
    font-weight: 600; }
  .card span { font-size: 26px; }
  .card.promo { background: rgba(255,207,74,0.18); }
  .login { display: grid; gap: 12px; margin: 8px 0 12px; }
  label { display: grid; gap: 4px; font-size: 14px; color: #d9ceff; }
  input { font: inherit; padding: 11px 12px; border-radius: 10px; border: 1px solid #6d55b5;
    background: #1c1140; color: #fff; }
  button { font: inherit; font-weight: 700; padding: 12px; border: 0; border-radius: 10px;
    background: #ffcf4a; color: #2a1057; }
  .chat { display: block; width: 100%; height: 120px; margin-top: 14px; border: 0;
    border-radius: 12px; }
  .links { list-style: none; padding: 0; margin: 0; display: grid; gap: 10px; }
  .links a, .links button { display: block; width: 100%; text-align: left; padding: 12px 14px;
    border-radius: 10px; background: rgba(255,255,255,0.09); color: #fff; text-decoration: none;
    font-weight: 600; }
  .notice { padding: 10px 12px; border-radius: 10px; background: rgba(255,90,90,0.2); }
  .hint { font-size: 13px; color: #b9addf; }
  .stage { height: 180px; display: grid; place-items: center; border-radius: 16px;
    background: rgba(255,255,255,0.07); font-size: 84px; }
  /* The login form sits in the page's lower half, as on many games sites. */
  .stage.jackpot { height: 260px; color: #ffcf4a; }
  .row { margin-top: 18px; }
  code { word-break: break-all; }
</style></head>
<body><header>${theme === 'games' ? 'Quarnel <span>Games</span>' : 'Partner'}</header>
<main><h1>${escape(title)}</h1>${body}</main></body></html>`;
}
