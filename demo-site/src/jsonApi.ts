// The JSON API plugin's core `get_nonce` and its "user" controller (register, generate_auth_cookie),
// answering with HTTP 200 and {"status":"ok",…} or {"status":"error","error":…} as the plugin does.
import { randomBytes } from 'node:crypto';

import { emailHash } from './content';
import { phpJson, type PhpQuery, type Reply, reply } from './http';
import { md5 } from './images';
import { hashPassword, type SiteUser, type Store, verifyPassword } from './store';
import type { Signer } from './tokens';
import { isEmail } from './wordpress';

const USER_METHODS = ['register', 'generate_auth_cookie'] as const;
const COOKIE_SECONDS = 1209600;

const ok = (fields: Record<string, unknown>): Reply => answer({ status: 'ok', ...fields });
const fail = (error: string): Reply => answer({ status: 'error', error });

function answer(body: Record<string, unknown>): Reply {
  return reply(200, [['Content-Type', 'application/json; charset=UTF-8']], phpJson(body));
}

const pad = (value: number) => String(value).padStart(2, '0');
function mysqlDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** sanitize_title of a login, as WordPress makes the user's "nicename". */
function nicename(login: string): string {
  return login
    .toLowerCase()
    .replace(/@/g, '')
    .replace(/\./g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .slice(0, 50);
}

export class JsonApi {
  constructor(
    private readonly root: string,
    private readonly store: Store,
    private readonly signer: Signer,
  ) {}

  private get cookieName(): string {
    return `wordpress_logged_in_${md5(this.root)}`;
  }

  /** Answers "/api/…" (the part after the site root). `params` merges the query and a form body. */
  async handle(route: string, params: PhpQuery, secure: boolean): Promise<Reply> {
    const parts = route
      .replace(/^\/+|\/+$/g, '')
      .split('/')
      .filter((part) => part !== '');
    if (parts.length === 0 && params.has('json')) parts.push(...(params.text('json') ?? '').split('/'));
    if (parts.length === 1 && parts[0] === 'get_nonce') return this.getNonce(params);
    if (parts.length === 1 && parts[0] === 'info') return ok({ json_api_version: '1.1.3', controllers: ['core', 'user'] });
    if (parts.length === 0) return ok({ json_api_version: '1.1.3', controllers: ['core', 'user'] });
    if (parts.length === 2 && parts[0] === 'user') {
      // The user controller refuses plain http unless the caller says it is fine.
      if (!secure && params.text('insecure') !== 'cool') {
        return fail(
          "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=cool to confirm you want to use http protocol.",
        );
      }
      if (parts[1] === 'register') return this.register(params);
      if (parts[1] === 'generate_auth_cookie') return this.generateAuthCookie(params);
      return fail(`Unknown method '${parts[1]}'.`);
    }
    if (parts.length === 2) return fail(`Unknown controller '${parts[0]}'.`);
    return fail(`Unknown method '${parts.join('/')}'.`);
  }

  private getNonce(params: PhpQuery): Reply {
    const controller = (params.text('controller') ?? '').toLowerCase();
    const method = params.text('method') ?? '';
    if (!controller || !method) return fail("Include 'controller' and 'method' vars in your request.");
    if (controller !== 'user') return fail(`Unknown controller '${controller}'.`);
    if (!(USER_METHODS as readonly string[]).includes(method)) return fail(`Unknown method '${method}'.`);
    return ok({ controller, method, nonce: this.signer.nonce(`json_api-${controller}-${method}`) });
  }

  private nonceValid(params: PhpQuery, method: string): boolean {
    const nonce = params.text('nonce') ?? '';
    return nonce !== '' && this.signer.verifyNonce(nonce, `json_api-user-${method}`);
  }

  private findUser(loginOrEmail: string): SiteUser | undefined {
    const wanted = loginOrEmail.trim().toLowerCase();
    return (
      this.store.siteUsers.find((user) => user.login.toLowerCase() === wanted) ??
      this.store.siteUsers.find((user) => user.email.toLowerCase() === wanted)
    );
  }

  private async register(params: PhpQuery): Promise<Reply> {
    const username = (params.text('username') ?? '').trim();
    const email = (params.text('email') ?? '').trim();
    const displayName = (params.text('display_name') ?? '').trim();
    if (!username) return fail("You must include 'username' var in your request. ");
    if (!email) return fail("You must include 'email' var in your request. ");
    if (!params.text('nonce')) return fail("You must include 'nonce' var in your request. Use the 'get_nonce' Core API method. ");
    if (!displayName) return fail("You must include 'display_name' var in your request. ");
    if (!this.nonceValid(params, 'register'))
      return fail("Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method. ");
    if (!/^[A-Za-z0-9 _.@-]+$/.test(username) || username.toLowerCase() === 'admin') return fail('Username is invalid.');
    if (this.store.siteUsers.some((user) => user.login.toLowerCase() === username.toLowerCase()))
      return fail('Username already exists.');
    if (!isEmail(email)) return fail('E-mail address is invalid.');
    if (this.store.siteUsers.some((user) => user.email.toLowerCase() === email.toLowerCase()))
      return fail('E-mail address is already in use.');
    // Without a password the plugin makes one up, as WordPress does.
    const password = params.text('password') ?? params.text('user_pass') ?? randomBytes(12).toString('base64url');
    const user = await this.addUser(username, email, displayName, password);
    const expiration = Math.floor(Date.now() / 1000) + COOKIE_SECONDS;
    return ok({ cookie: this.signer.authCookie(user.login, expiration), user_id: user.id });
  }

  /** Creates a site account (also used to seed the demo account). */
  async addUser(login: string, email: string, displayName: string, password: string): Promise<SiteUser> {
    const user: SiteUser = {
      id: this.store.takeSiteUserId(),
      login,
      email,
      displayName,
      nicename: nicename(login),
      registered: mysqlDate(Date.now()),
      passwordHash: await hashPassword(password),
    };
    this.store.siteUsers.push(user);
    this.store.save();
    return user;
  }

  /** Makes sure the demo account exists with the configured password. */
  async seed(email: string, displayName: string, password: string): Promise<void> {
    const user = this.findUser(email);
    if (!user) {
      await this.addUser(email, email, displayName, password);
    } else if (!(await verifyPassword(password, user.passwordHash))) {
      user.passwordHash = await hashPassword(password);
      this.store.save();
    }
  }

  private async generateAuthCookie(params: PhpQuery): Promise<Reply> {
    const username = params.text('username') ?? '';
    const password = params.text('password') ?? '';
    if (!username) return fail("You must include a 'username' var in your request.");
    if (!password) return fail("You must include a 'password' var in your request.");
    if (!params.text('nonce'))
      return fail("You must include a 'nonce' value to generate cookie. Use the `get_nonce` Core API method.");
    if (!this.nonceValid(params, 'generate_auth_cookie'))
      return fail("Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method.");
    const user = this.findUser(username);
    if (!user || !(await verifyPassword(password, user.passwordHash))) return fail('Invalid username and/or password.');
    const seconds = Number(params.text('seconds'));
    const expiration = Math.floor(Date.now() / 1000) + (Number.isInteger(seconds) && seconds > 0 ? seconds : COOKIE_SECONDS);
    return ok({
      cookie: this.signer.authCookie(user.login, expiration),
      cookie_name: this.cookieName,
      user: {
        id: user.id,
        username: user.login,
        nicename: user.nicename,
        email: user.email,
        url: '',
        registered: user.registered,
        displayname: user.displayName,
        firstname: '',
        lastname: '',
        nickname: user.login,
        description: '',
        capabilities: { subscriber: true },
        avatar: `${this.root}/wp-content/uploads/avatars/${emailHash(user.email)}-512.png`,
      },
    });
  }
}
