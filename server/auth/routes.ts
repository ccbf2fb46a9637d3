/*
 * Serves the auth endpoints: handle passes a request to route, which reads the body where one is
 * needed and calls a private method per endpoint, and handle turns the result or error into the
 * response. Work on users, codes and sessions runs inside db.admin callbacks, which hand refusals
 * back as plain values that become errors once the callback has finished. Codes go through an
 * outbox: queueCode fills it inside the transaction and deliver empties it into the mailbox
 * afterwards. The rate windows on the instance are shared by the endpoints, so sign-up, sign-in
 * codes, resend and recovery draw on the same budgets. Sessions ended by logout or refresh-token
 * reuse are also reported to LiveSessions.
 */
import type { Database, Transaction } from '../db/database.ts';
import { Ctx, holdsNul, HttpError } from '../http/context.ts';
import { decodePart } from '../http/decode.ts';
import { TokenError, type Claims, type Keys } from '../keys.ts';
import type { MailChannel, Mailbox } from '../mail/mailbox.ts';
import { checkCode, storeCode, type CodeKind, type CodeSettings } from './codes.ts';
import { parseDuration } from './duration.ts';
import { API_VERSION, AuthError, authErrors } from './errors.ts';
import { PasswordHasher } from './hashing.ts';
import type { LiveSessions } from './liveSessions.ts';
import { clientKey, RateWindow } from './limits.ts';
import { endSessions, refreshSession, sessionExists, startSession, type SessionSettings } from './sessions.ts';
import {
  createUser,
  isBanned,
  normaliseEmail,
  normalisePhone,
  obfuscatedUser,
  userByEmail,
  userById,
  userByPhone,
  userJson,
  validEmail,
  validPhone,
  type UserRow,
} from './users.ts';

/**
 * The issuer is left out because it is not a fixed setting: the constructor takes it as a function
 * and puts it into the session settings itself.
 */
export type AuthSettings = CodeSettings &
  Omit<SessionSettings, 'issuer'> & {
    /**
     * Cost handed to the hasher for each new password hash, including the dummy one that
     * passwordGrant compares against.
     */
    bcryptCost: number;
    /** Failed password sign-ins allowed per address within signInWindow seconds. */
    maxFailedSignIns: number;
    /** Failed password sign-ins allowed per client (network address) within signInWindow seconds. */
    maxFailedSignInsPerClient: number;
    /**
     * Seconds. Read once, when the constructor builds the two sign-in windows, so changing it on a
     * running instance has no effect on them.
     */
    signInWindow: number;
    /** Codes sent to one address per hour, all kinds together. */
    maxCodesPerHour: number;
    /**
     * Code requests (sign-up, sign-in code, resend, recovery) from one client (network address)
     * per hour, whichever addresses they name: bounds the codes it sends and the users it creates.
     */
    maxCodesPerClientPerHour: number;
    /** Wrong codes entered for one address per hour, all kinds together. */
    maxCodeGuessesPerHour: number;
    /** Minimum password length. */
    minPasswordLength: number;
  };

/**
 * otpInterval and signInWindow are in seconds and are multiplied by 1000 where they meet
 * millisecond clocks: 60 becomes 60,000 and 300 becomes 300,000.
 */
export const defaultAuthSettings: AuthSettings = {
  jwtExpiry: 3600,
  refreshReuseInterval: 10,
  otpExpiry: 3600,
  otpInterval: 60,
  maxCodeAttempts: 5,
  bcryptCost: 10,
  maxFailedSignIns: 10,
  maxFailedSignInsPerClient: 30,
  signInWindow: 300,
  maxCodesPerHour: 10,
  maxCodesPerClientPerHour: 30,
  maxCodeGuessesPerHour: 30,
  minPasswordLength: 6,
};

type Body = Record<string, unknown>;
/**
 * Codes stored by a transaction that has not finished yet. They wait here so that nobody receives
 * a code whose row was never committed.
 */
type Outbox = { to: string; channel: MailChannel; type: string; code: string }[];

/**
 * Treats a missing field and one of the wrong type alike, as an empty string, so callers need a
 * single emptiness check.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The auth service below /auth/v1. */
export class AuthRoutes {
  /**
   * Passed to startSession and refreshSession. Its members are getters, so it must not be copied
   * with a spread, which would freeze the values of that moment.
   */
  private readonly sessionSettings: SessionSettings;
  /**
   * Hash compared against when an account is unknown or has no password. It is made on the first
   * password sign-in and then shared, so the hashing cost is paid once.
   */
  private dummyHash: Promise<string> | null = null;
  private readonly hasher = new PasswordHasher();
  /** Recent failed password sign-ins per account address and per client. */
  private readonly failedSignIns: RateWindow;
  /**
   * Unlike the count per address, this one is not cleared by a successful sign-in; entries only
   * add up within the window.
   */
  private readonly failedByClient: RateWindow;
  /** Codes sent and wrong codes entered per address, every kind together. */
  private readonly codesSent = new RateWindow(3600_000);
  /**
   * Kept apart from codesSent although both use keys of the form channel:address, so wrong guesses
   * do not use up the budget for sending.
   */
  private readonly codeGuesses = new RateWindow(3600_000);
  /**
   * Keyed by client. It counts requests, not codes, so one that names an unknown address still
   * costs a unit.
   */
  private readonly codeRequestsByClient = new RateWindow(3600_000);

  constructor(
    private readonly db: Database,
    private readonly keys: Keys,
    private readonly mailbox: Mailbox,
    private readonly settings: AuthSettings,
    issuer: () => string,
    private readonly sessions: LiveSessions | null = null,
  ) {
    this.failedSignIns = new RateWindow(settings.signInWindow * 1000);
    this.failedByClient = new RateWindow(settings.signInWindow * 1000);
    // Inside the getters below, this is the settings object and not the AuthRoutes instance, hence
    // the alias.
    const self = this;
    // Getters rather than copied values: the expiry, reuse interval and issuer are looked up at
    // each read, so a later change to the settings or in what issuer() returns takes effect
    // without rebuilding the object.
    this.sessionSettings = {
      get jwtExpiry() {
        return self.settings.jwtExpiry;
      },
      get refreshReuseInterval() {
        return self.settings.refreshReuseInterval;
      },
      get issuer() {
        return issuer();
      },
    };
  }

  close(): Promise<void> {
    return this.hasher.close();
  }

  /**
   * A handler signals "no content" by returning null, which becomes a 204; anything else is sent
   * as JSON with 200. AuthError and HttpError become JSON error bodies, and other errors go on to
   * the caller of handle.
   */
  async handle(ctx: Ctx, path: string): Promise<void> {
    // Only the presence of the header counts, not its value. It selects the shape of error bodies,
    // not of successful answers.
    const versioned = !!ctx.header('x-supabase-api-version');
    try {
      const out = await this.route(ctx, path);
      if (out === null) ctx.send(204, null, { 'X-Supabase-Api-Version': API_VERSION });
      else ctx.sendJson(200, out, { 'X-Supabase-Api-Version': API_VERSION });
    } catch (e) {
      // An HttpError, for instance one raised while the request is being read, is recast as an
      // AuthError so clients see one error format. It keeps its status and message, and its code
      // falls back to request_failed.
      const err =
        e instanceof AuthError
          ? e
          : e instanceof HttpError
            ? new AuthError(e.status, String(e.body.code ?? 'request_failed'), e.message)
            : null;
      if (!err) throw e;
      ctx.sendJson(err.status, err.bodyFor(versioned), err.headers);
    }
  }

  /**
   * Method and path must both match, so a known path with the wrong method falls through to
   * notFound. Where a handler takes a body, it is read and checked as an argument, before the
   * handler starts, so a malformed body is reported ahead of any other problem.
   */
  private async route(ctx: Ctx, path: string): Promise<unknown> {
    const m = ctx.method;
    if (path === '/health' && m === 'GET') return { version: 'kemra-local', name: 'GoTrue', description: 'local auth service' };
    if (path === '/settings' && m === 'GET') return this.publicSettings();
    if (path === '/authorize' && m === 'GET') throw authErrors.providerDisabled(ctx.url.searchParams.get('provider') ?? '');
    if (path === '/signup' && m === 'POST') return this.signup(ctx, await this.body(ctx));
    if (path === '/otp' && m === 'POST') return this.otp(ctx, await this.body(ctx));
    if (path === '/verify' && m === 'POST') return this.verify(await this.body(ctx));
    if (path === '/resend' && m === 'POST') return this.resend(ctx, await this.body(ctx));
    if (path === '/recover' && m === 'POST') return this.recover(ctx, await this.body(ctx));
    if (path === '/token' && m === 'POST') return this.token(ctx, ctx.url.searchParams.get('grant_type') ?? '', await this.body(ctx));
    if (path === '/user' && m === 'GET') return this.currentUser(ctx);
    if (path === '/user' && m === 'PUT') return this.updateUser(ctx, await this.body(ctx));
    if (path === '/logout' && m === 'POST') return this.logout(ctx);
    // Strips the prefix but keeps the slash: /admin/users arrives in admin as /users. This branch
    // takes every method, and admin reads the body itself after it has checked the role.
    if (path.startsWith('/admin/')) return this.admin(ctx, path.slice('/admin'.length));
    // Known but unsupported endpoints answer 400 feature_disabled whatever the method, so a client
    // can tell them from a mistyped path, which gets notFound.
    if (path.startsWith('/factors') || path.startsWith('/sso') || path === '/magiclink' || path === '/invite') {
      throw new AuthError(400, 'feature_disabled', 'This feature is not enabled on this server');
    }
    throw authErrors.notFound();
  }

  private async body(ctx: Ctx): Promise<Body> {
    const v = await ctx.json((msg) => authErrors.badJson(msg), 1024 * 1024);
    // A request without a body counts as an empty object, so the handler's own field checks
    // produce the error.
    if (v === undefined) return {};
    // The null and array tests are needed because typeof yields 'object' for both.
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw authErrors.badJson('Request body must be a JSON object');
    // The database cannot store a NUL in text: refused here, before any field is used.
    if (holdsNul(v)) throw authErrors.validation('The request holds a NUL character (\\u0000), which no field may contain');
    return v as Body;
  }

  /**
   * A fixed description of what this service supports, not derived from AuthSettings. Changing how
   * sign-up or confirmation works means changing this answer too.
   */
  private publicSettings() {
    return {
      external: { email: true, phone: true, anonymous_users: false, google: false, apple: false, facebook: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: 'local mailbox',
      saml_enabled: false,
    };
  }

  private hashPassword(password: string): Promise<string> {
    return this.hasher.hash(password, this.settings.bcryptCost);
  }

  /**
   * Takes unknown because body fields are unchecked, and returns the same value narrowed to a
   * string. With the default minimum, lengths 6 to 72 pass; an empty password gets the validation
   * error rather than the weak-password one.
   */
  private checkPassword(password: unknown): string {
    if (typeof password !== 'string' || password.length === 0) throw authErrors.validation('Signup requires a valid password');
    if (password.length < this.settings.minPasswordLength) throw authErrors.weakPassword();
    if (password.length > 72) throw authErrors.validation('Password cannot be longer than 72 characters');
    return password;
  }

  /**
   * At most one of the two results is set: an email wins and the phone is then ignored, even an
   * invalid one. Both are null when neither was given, and the caller decides which error that
   * deserves.
   */
  private target(b: Body): { email: string | null; phone: string | null } {
    const email = str(b.email).trim();
    const phone = str(b.phone).trim();
    if (email) {
      if (!validEmail(email)) throw authErrors.invalidEmail(email);
      return { email: normaliseEmail(email), phone: null };
    }
    if (phone) {
      // Normalised before it is validated, the reverse of the email branch, so validPhone judges
      // the form that is looked up and stored.
      const p = normalisePhone(phone);
      if (!validPhone(p)) throw authErrors.invalidPhone();
      return { email: null, phone: p };
    }
    return { email: null, phone: null };
  }

  /** Sends what the transaction queued, once it has committed. */
  private deliver(outbox: Outbox): void {
    // SMS recipients are queued as the user row holds them and get their leading plus sign here.
    for (const m of outbox) this.mailbox.add(m.channel === 'sms' ? `+${m.to}` : m.to, m.channel, m.type, m.code);
  }

  /**
   * Stores a code for the user and queues it for delivery. False means a limit stopped it: nothing
   * was added to the outbox, and the caller must report the rate limit after its transaction
   * callback has returned.
   */
  private async queueCode(
    tx: Transaction,
    outbox: Outbox,
    user: UserRow,
    kind: CodeKind,
    channel: MailChannel,
    type: string,
  ): Promise<boolean> {
    const to = channel === 'sms' ? (user.phone ?? '') : (user.email ?? '');
    // One interval and one hourly budget per address, whatever kind of code it asks for, so
    // voiding a code by wrong guesses never buys a fresh one at once.
    const key = `${channel}:${to}`;
    // With an otpInterval of 60, a request 45 seconds after the last code is refused (45,000 <
    // 60,000) and one after exactly 60 seconds gets past this test.
    const last = this.codesSent.last(key);
    if (last !== null && Date.now() - last < this.settings.otpInterval * 1000) return false;
    // With a budget of 10, the count is 9 when the tenth code is asked for, which passes, and 10
    // for the eleventh, which is refused.
    if (this.codesSent.count(key) >= this.settings.maxCodesPerHour || this.codesSent.full(key)) return false;
    const code = await storeCode(tx, this.settings, user.id, kind, to);
    if (!code) return false;
    // Recorded only once a code has been stored, so refused requests neither use up the hourly
    // budget nor restart the interval.
    this.codesSent.add(key);
    outbox.push({ to, channel, type, code });
    return true;
  }

  /**
   * Builds the error without throwing it; callers write throw this.rateLimited(...).
   */
  private rateLimited(channel: MailChannel): AuthError {
    return channel === 'sms' ? authErrors.smsRateLimit() : authErrors.emailRateLimit();
  }

  /**
   * Counts a code request against its client's hourly budget, refusing it once the budget is
   * spent, before any user is created or code stored. Counted at once, so a burst of parallel
   * requests cannot all pass the check.
   */
  private spendClientBudget(ctx: Ctx, channel: MailChannel): void {
    const client = clientKey(ctx.req);
    const w = this.codeRequestsByClient;
    // There is no await between this test and the add below, so no other request can slip in
    // between. A refused request throws before the add and is not counted.
    if (w.count(client) >= this.settings.maxCodesPerClientPerHour || w.full(client)) throw this.rateLimited(channel);
    w.add(client);
  }

  /**
   * Cheap checks come first and the client budget is spent before hashing, so a client over its
   * limit costs no hash. Hashing finishes before the transaction opens, which keeps the
   * transaction short.
   */
  private async signup(ctx: Ctx, b: Body) {
    const { email, phone } = this.target(b);
    if (!email && !phone) throw authErrors.validation('To signup, please provide your email or phone number');
    const password = this.checkPassword(b.password);
    this.spendClientBudget(ctx, email ? 'email' : 'sms');
    // Anything but a plain object (an array, a string, null) is silently replaced by empty
    // metadata rather than refused.
    const meta = b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Body) : {};
    const hash = await this.hashPassword(password);
    const channel: MailChannel = email ? 'email' : 'sms';
    const outbox: Outbox = [];
    const result = await this.db.admin(async (tx) => {
      const existing = email ? await userByEmail(tx, email) : await userByPhone(tx, phone!);
      if (existing) {
        const confirmed = email ? existing.email_confirmed_at : existing.phone_confirmed_at;
        if (confirmed) return { user: obfuscatedUser(email, phone, meta) };
        // Still unconfirmed: the newest sign-up attempt sets the password and gets a fresh code.
        await tx.query('update auth.users set encrypted_password = $2, raw_user_meta_data = $3, updated_at = now() where id = $1', [
          existing.id,
          hash,
          JSON.stringify(meta),
        ]);
        const sent = await this.queueCode(tx, outbox, existing, email ? 'confirmation' : 'phone_confirmation', channel, 'signup');
        if (!sent) return { limited: true };
        // Read again because existing was loaded before the update and still holds the old
        // metadata.
        return { user: await userJson(tx, (await userById(tx, existing.id))!) };
      }
      const user = await createUser(tx, { email: email ?? undefined, phone: phone ?? undefined, passwordHash: hash, userMetadata: meta });
      // An address that had codes shortly before (a removed account) still waits out its interval.
      if (!(await this.queueCode(tx, outbox, user, email ? 'confirmation' : 'phone_confirmation', channel, 'signup'))) return { limited: true };
      return { user: await userJson(tx, (await userById(tx, user.id))!) };
    });
    // Only the rate-limited results carry this key, so it separates them from the results with a
    // user. The throw comes before deliver.
    if ('limited' in result) throw this.rateLimited(channel);
    this.deliver(outbox);
    return result.user;
  }

  private async otp(ctx: Ctx, b: Body) {
    const { email, phone } = this.target(b);
    if (!email && !phone) throw authErrors.validation('Only an email address or phone number should be provided');
    this.spendClientBudget(ctx, email ? 'email' : 'sms');
    // Only a literal false turns account creation off; a missing field, null or the string "false"
    // leaves it on.
    const createUserAllowed = b.create_user !== false;
    const meta = b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Body) : {};
    const channel: MailChannel = email ? 'email' : 'sms';
    const outbox: Outbox = [];
    const result = await this.db.admin(async (tx) => {
      let user = email ? await userByEmail(tx, email) : await userByPhone(tx, phone!);
      if (!user) {
        if (!createUserAllowed) return 'no_signup' as const;
        // The account is created without a password hash, so passwordGrant refuses it until a
        // password is set.
        user = await createUser(tx, { email: email ?? undefined, phone: phone ?? undefined, userMetadata: meta });
      }
      // Tested before queueCode, so a banned user's request uses none of the address's code
      // budget, although the client's budget has already been charged.
      if (isBanned(user)) return 'banned' as const;
      const sent = await this.queueCode(tx, outbox, user, email ? 'email_otp' : 'phone_otp', channel, email ? 'email' : 'sms');
      return sent ? ('ok' as const) : ('limited' as const);
    });
    if (result === 'no_signup') throw authErrors.signupsNotAllowed();
    if (result === 'banned') throw authErrors.userBanned();
    if (result === 'limited') throw this.rateLimited(channel);
    this.deliver(outbox);
    return { message_id: null };
  }

  /**
   * The types are sorted in steps: unknown ones are a validation error, the two change types are
   * recognised but disabled, and signup and sms go on to the address check.
   */
  private async resend(ctx: Ctx, b: Body) {
    const type = str(b.type);
    const { email, phone } = this.target(b);
    if (!['signup', 'sms', 'email_change', 'phone_change'].includes(type)) {
      throw authErrors.validation('Missing one of these types: signup, email_change, sms, phone_change');
    }
    if (type === 'email_change' || type === 'phone_change') {
      throw new AuthError(400, 'feature_disabled', 'Changing the e-mail address or phone number is not enabled on this server');
    }
    if (type === 'signup' && !email) throw authErrors.validation('Type provided requires an email address');
    // Because target prefers the email, a request of type sms that names both an email and a phone
    // arrives here with phone null and is refused.
    if (type === 'sms' && !phone) throw authErrors.validation('Type provided requires a phone number');
    const channel: MailChannel = email ? 'email' : 'sms';
    this.spendClientBudget(ctx, channel);
    const outbox: Outbox = [];
    const result = await this.db.admin(async (tx) => {
      const user = email ? await userByEmail(tx, email) : await userByPhone(tx, phone!);
      // Unknown or already confirmed addresses get the same quiet answer as real ones.
      if (!user) return 'ok' as const;
      const confirmed = email ? user.email_confirmed_at : user.phone_confirmed_at;
      if (confirmed) return 'ok' as const;
      // The mailbox type is signup for both channels; the code kind is what tells an email
      // confirmation from a phone one.
      const sent = await this.queueCode(tx, outbox, user, email ? 'confirmation' : 'phone_confirmation', channel, 'signup');
      return sent ? ('ok' as const) : ('limited' as const);
    });
    if (result === 'limited') throw this.rateLimited(channel);
    this.deliver(outbox);
    return { message_id: null };
  }

  /**
   * Recovery works by email only, so it checks the field itself instead of calling target. An
   * unknown address returns ok with an empty outbox, and the answer is the same empty object as
   * when a code was queued.
   */
  private async recover(ctx: Ctx, b: Body) {
    const email = str(b.email).trim();
    if (!email || !validEmail(email)) throw authErrors.invalidEmail(email);
    this.spendClientBudget(ctx, 'email');
    const outbox: Outbox = [];
    const result = await this.db.admin(async (tx) => {
      const user = await userByEmail(tx, email);
      if (!user) return 'ok' as const;
      const sent = await this.queueCode(tx, outbox, user, 'recovery', 'email', 'recovery');
      return sent ? ('ok' as const) : ('limited' as const);
    });
    if (result === 'limited') throw authErrors.emailRateLimit();
    this.deliver(outbox);
    return {};
  }

  private async verify(b: Body) {
    const type = str(b.type);
    const token = str(b.token).trim();
    if (b.token_hash) throw authErrors.validation('Verification by token hash is not enabled on this server');
    const { email, phone } = this.target(b);
    // Maps the requested type to the code kinds it accepts. Sign-in and confirmation codes stand
    // in for each other: a newcomer who got a confirmation code can enter it under type email.
    // Recovery accepts only its own kind and does not exist for phones.
    const kinds: Record<string, CodeKind[]> = email
      ? { signup: ['confirmation', 'email_otp'], email: ['email_otp', 'confirmation'], magiclink: ['email_otp', 'confirmation'], recovery: ['recovery'] }
      : { sms: ['phone_otp', 'phone_confirmation'], signup: ['phone_confirmation', 'phone_otp'] };
    if (!type) throw authErrors.validation('Verify requires a verification type');
    if (!email && !phone) throw authErrors.validation('Only an email address or phone number should be provided on verify');
    if (!kinds[type]) throw authErrors.validation(`Verify type ${type} is not supported for this address`);
    // A code that is not six digits cannot match, so it is refused without a database call and
    // without counting as a guess.
    if (!/^\d{6}$/.test(token)) return Promise.reject(authErrors.otpExpired());
    const guessKey = email ? `email:${email}` : `sms:${phone}`;
    // Checked before the database is touched: with a limit of 30, after thirty wrong codes within
    // the hour even the right one is refused.
    if (this.codeGuesses.count(guessKey) >= this.settings.maxCodeGuessesPerHour || this.codeGuesses.full(guessKey)) {
      throw authErrors.requestRateLimit();
    }
    const outcome = await this.db.admin(async (tx) => {
      const user = email ? await userByEmail(tx, email) : await userByPhone(tx, phone!);
      if (!user) return { kind: 'expired' as const };
      if (isBanned(user)) return { kind: 'banned' as const };
      // A string result names the failure and is passed on as the outcome's kind; otherwise
      // check.ok is the kind of code that matched, which decides below what happens to the
      // password.
      const check = await checkCode(tx, this.settings, user.id, kinds[type], (email ?? phone)!, token);
      if (typeof check === 'string') return { kind: check };
      const column = email ? 'email_confirmed_at' : 'phone_confirmed_at';
      // A password set by a sign-up nobody confirmed may be a stranger's: once the address is
      // proven by any other code (sign-in, recovery), that password no longer opens the account.
      const confirmsSignUp = check.ok === 'confirmation' || check.ok === 'phone_confirmation';
      const unconfirmed = !(email ? user.email_confirmed_at : user.phone_confirmed_at);
      // An unconfirmed email proven by email_otp or recovery gives true and the password is
      // cleared. Proven by confirmation it gives false, and so does any code for an address that
      // was confirmed earlier.
      const voidPassword = unconfirmed && !confirmsSignUp;
      // The column name can be put into the SQL text because it is one of two literals chosen
      // above, never request input. coalesce keeps the first confirmation time when the address is
      // already confirmed.
      await tx.query(
        `update auth.users set ${column} = coalesce(${column}, now()),
                encrypted_password = case when $2 then null else encrypted_password end, updated_at = now()
          where id = $1`,
        [user.id, voidPassword],
      );
      // Read again so the session starts from the row with its new confirmation time.
      const confirmed = (await userById(tx, user.id))!;
      return { kind: 'ok' as const, session: await startSession(tx, this.keys, this.sessionSettings, confirmed, 'otp') };
    });
    if (outcome.kind === 'expired') throw authErrors.otpExpired();
    // Only a wrong code counts as a guess. An unknown address is reported as expired above, the
    // same answer as for an old code, and adds nothing to the count.
    if (outcome.kind === 'invalid') {
      this.codeGuesses.add(guessKey);
      throw authErrors.otpInvalid();
    }
    if (outcome.kind === 'banned') throw authErrors.userBanned();
    return outcome.session;
  }

  /**
   * Dispatches on grant_type. The pkce and id_token grants get a fixed error of their own, so only
   * unknown grant types are answered as unsupported.
   */
  private async token(ctx: Ctx, grant: string, b: Body) {
    if (grant === 'password') return this.passwordGrant(ctx, b);
    if (grant === 'refresh_token') {
      const token = str(b.refresh_token);
      if (!token) throw authErrors.refreshNotFound();
      const out = await this.db.admin((tx) => refreshSession(tx, this.keys, this.sessionSettings, token));
      if (out.kind === 'not_found') throw authErrors.refreshNotFound();
      if (out.kind === 'reused') {
        // Drops the session in this process at once instead of waiting for the database
        // announcement. When that arrives too, LiveSessions.end sees the id is already known and
        // does not call its listeners again.
        this.sessions?.end([out.sessionId]);
        throw authErrors.refreshReused();
      }
      if (out.kind === 'banned') throw authErrors.userBanned();
      return out.session;
    }
    if (grant === 'pkce') throw authErrors.flowStateNotFound();
    if (grant === 'id_token') throw authErrors.providerDisabled(str(b.provider));
    throw authErrors.unsupportedGrant();
  }

  /**
   * Malformed addresses are not reported as such: they simply match no user and end in
   * invalidCredentials. The lookup and the session start are separate db.admin calls, so no
   * transaction stays open while the password is compared.
   */
  private async passwordGrant(ctx: Ctx, b: Body) {
    const password = str(b.password);
    const emailIn = str(b.email).trim();
    const phoneIn = str(b.phone).trim();
    if (!emailIn && !phoneIn) throw authErrors.invalidCredentials();
    // The prefixes keep email and phone keys apart, and normalising makes variant spellings of one
    // address share a count.
    const who = emailIn ? `e:${normaliseEmail(emailIn)}` : `p:${normalisePhone(phoneIn)}`;
    const client = clientKey(ctx.req);
    // Either budget alone is enough to refuse. With the defaults, that is ten failures for one
    // address or thirty from one client across any addresses, within 300 seconds.
    if (
      this.failedSignIns.count(who) >= this.settings.maxFailedSignIns ||
      this.failedByClient.count(client) >= this.settings.maxFailedSignInsPerClient ||
      this.failedSignIns.full(who) ||
      this.failedByClient.full(client)
    ) {
      throw authErrors.requestRateLimit();
    }
    const user = await this.db.admin((tx) => (emailIn ? userByEmail(tx, emailIn) : userByPhone(tx, phoneIn)));
    // Compare even for unknown users so timing does not tell which addresses exist.
    this.dummyHash ??= this.hashPassword('no such user').catch((e) => {
      // Forgets the failed promise so the next sign-in makes a new hash instead of awaiting the
      // same rejection.
      this.dummyHash = null;
      throw e;
    });
    // Nobody may await it (a known user's password is compared with its own hash): a failure
    // while the server stops must not surface as an unhandled rejection.
    this.dummyHash.catch(() => undefined);
    // Uses || so that a null or empty stored hash, as on an account that signs in by code, also
    // falls back to the dummy.
    const hash = user?.encrypted_password || (await this.dummyHash);
    const match = password.length > 0 && (await this.hasher.compare(password, hash));
    // The stored hash is tested again because a match may have been against the dummy: typing its
    // password would set match to true, yet must not open an account that is unknown or has no
    // password.
    if (!user || !user.encrypted_password || !match) {
      this.failedSignIns.add(who);
      this.failedByClient.add(client);
      throw authErrors.invalidCredentials();
    }
    // Clears the address's failures only. The client's count stays, so signing in to one account
    // does not give a client fresh attempts at others.
    this.failedSignIns.clear(who);
    // Confirmation and ban are looked at after the password has matched, so these more telling
    // errors go only to someone who knows it.
    if (emailIn && !user.email_confirmed_at) throw authErrors.emailNotConfirmed();
    if (!emailIn && !user.phone_confirmed_at) throw authErrors.phoneNotConfirmed();
    if (isBanned(user)) throw authErrors.userBanned();
    return this.db.admin((tx) => startSession(tx, this.keys, this.sessionSettings, user, 'password'));
  }

  /** The signed-in caller behind the bearer token, with its claims. */
  private async caller(ctx: Ctx): Promise<{ user: UserRow; claims: Claims }> {
    const auth = ctx.header('authorization') ?? '';
    // The Bearer prefix is optional and matched in any case; a header without it is taken as the
    // token itself.
    const token = auth.replace(/^Bearer\s+/i, '').trim();
    if (!token) throw authErrors.noAuthorization();
    let claims: Claims;
    try {
      claims = await this.keys.verify(token);
    } catch (e) {
      throw authErrors.badJwt(
        e instanceof TokenError && e.expired
          ? 'unable to parse or verify signature, token has invalid claims: token is expired'
          : 'unable to parse or verify signature',
      );
    }
    if (!claims.sub) throw authErrors.badJwt('invalid claim: missing sub claim');
    const found = await this.db.admin(async (tx) => {
      const user = await userById(tx, claims.sub!);
      if (!user) return { kind: 'no_user' as const };
      // Asks the database directly rather than LiveSessions, so no cached answer is involved. A
      // token without a session_id skips this test.
      if (claims.session_id && !(await sessionExists(tx, claims.session_id))) return { kind: 'no_session' as const };
      return { kind: 'ok' as const, user };
    });
    if (found.kind === 'no_user') throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (found.kind === 'no_session') throw authErrors.sessionNotFound();
    return { user: found.user, claims };
  }

  private async currentUser(ctx: Ctx) {
    const { user } = await this.caller(ctx);
    return this.db.admin((tx) => userJson(tx, user));
  }

  private async updateUser(ctx: Ctx, b: Body) {
    const { user } = await this.caller(ctx);
    // Tests for undefined, so even a null or empty email or phone in the body is refused rather
    // than ignored.
    if (b.email !== undefined || b.phone !== undefined) {
      throw new AuthError(400, 'feature_disabled', 'Changing the e-mail address or phone number is not enabled on this server');
    }
    let hash: string | null = null;
    if (b.password !== undefined) {
      const password = this.checkPassword(b.password);
      // An account without a password has nothing to compare with and goes straight to setting its
      // first one.
      if (user.encrypted_password && (await this.hasher.compare(password, user.encrypted_password))) throw authErrors.samePassword();
      hash = await this.hashPassword(password);
    }
    const data = b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Body) : null;
    return this.db.admin(async (tx) => {
      // A null hash or null data leaves its column as it was. Metadata is merged at the top level
      // only: {"a":1,"b":2} with {"b":3} becomes {"a":1,"b":3}, and a nested object is replaced
      // whole.
      const r = await tx.query<UserRow>(
        `update auth.users set encrypted_password = coalesce($2, encrypted_password),
                raw_user_meta_data = case when $3::jsonb is null then raw_user_meta_data
                                          else coalesce(raw_user_meta_data, '{}'::jsonb) || $3::jsonb end,
                updated_at = now()
          where id = $1 returning *`,
        [user.id, hash, data ? JSON.stringify(data) : null],
      );
      return userJson(tx, r.rows[0]);
    });
  }

  /**
   * The scope defaults to global. endSessions returns the ids it ended, and these are passed to
   * LiveSessions after the database call is done, so the tokens are refused without waiting for
   * the announcement. The null result becomes a 204.
   */
  private async logout(ctx: Ctx) {
    const { user, claims } = await this.caller(ctx);
    const scope = ctx.url.searchParams.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) throw authErrors.validation('Unsupported logout scope');
    const ended = await this.db.admin((tx) => endSessions(tx, user.id, (claims.session_id as string) ?? null, scope));
    this.sessions?.end(ended);
    return null;
  }

  // Admin endpoints: service role only.
  private async admin(ctx: Ctx, path: string): Promise<unknown> {
    const auth = (ctx.header('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
    let claims: Claims;
    try {
      claims = await this.keys.verify(auth);
    } catch {
      throw authErrors.badJwt('unable to parse or verify signature');
    }
    // Comes before any path is looked at, so a caller without the service role gets the same
    // refusal for existing and unknown admin paths.
    if (claims.role !== 'service_role') throw authErrors.notAdmin();
    const m = ctx.method;
    if (path === '/users' && m === 'GET') {
      const page = Math.max(1, Number(ctx.url.searchParams.get('page') ?? 1) || 1);
      // Text that is no number, and 0, fall back to 50 through the ||; -5 is raised to 1 and 5000
      // cut to 1000. The page is handled alike, with 1 as both fallback and minimum.
      const perPage = Math.min(1000, Math.max(1, Number(ctx.url.searchParams.get('per_page') ?? 50) || 50));
      return this.db.admin(async (tx) => {
        // The id breaks ties between equal creation times, so pages do not overlap or skip rows at
        // random. Page 3 with 50 per page starts at offset 100.
        const rows = await tx.query<UserRow>(
          'select * from auth.users where deleted_at is null order by created_at, id limit $1 offset $2',
          [perPage, (page - 1) * perPage],
        );
        // Counts the users on all pages, under the same deleted_at condition as the list.
        const total = await tx.query<{ n: number }>('select count(*)::int as n from auth.users where deleted_at is null');
        return { users: await Promise.all(rows.rows.map((u) => userJson(tx, u))), aud: 'authenticated', total: total.rows[0].n };
      });
    }
    if (path === '/users' && m === 'POST') return this.adminCreate(await this.body(ctx));
    const one = /^\/users\/([^/]+)$/.exec(path);
    if (one) {
      const id = decodePart(one[1], () => authErrors.validation('user_id must be an UUID'));
      if (m === 'GET') {
        const out = await this.db.admin(async (tx) => {
          const u = await userById(tx, id);
          return u ? userJson(tx, u) : null;
        });
        if (!out) throw authErrors.userNotFound();
        return out;
      }
      if (m === 'DELETE') {
        const gone = await this.db.admin(async (tx) => {
          // returning id shows whether a row existed. Nothing is reported to LiveSessions from
          // here; it learns of ended sessions through its watch on rows deleted from
          // auth.sessions.
          const r = await tx.query('delete from auth.users where id = $1 returning id', [id]);
          return r.rows.length > 0;
        });
        if (!gone) throw authErrors.userNotFound();
        return {};
      }
      if (m === 'PUT') return this.adminUpdate(id, await this.body(ctx));
    }
    throw authErrors.notFound();
  }

  /**
   * Creates the account directly: no code is queued, no rate budget is touched, and the confirm
   * flags are taken by truthiness. An address already in use yields null, which becomes the 422
   * below.
   */
  private async adminCreate(b: Body) {
    const { email, phone } = this.target(b);
    if (!email && !phone) throw authErrors.validation('Unable to validate email address: invalid format');
    const hash = b.password !== undefined ? await this.hashPassword(this.checkPassword(b.password)) : null;
    const out = await this.db.admin(async (tx) => {
      const existing = email ? await userByEmail(tx, email) : await userByPhone(tx, phone!);
      if (existing) return null;
      const user = await createUser(tx, {
        email: email ?? undefined,
        phone: phone ?? undefined,
        passwordHash: hash,
        userMetadata: (b.user_metadata as Body) ?? {},
        appMetadata: (b.app_metadata as Body) ?? {},
        emailConfirmed: !!b.email_confirm,
        phoneConfirmed: !!b.phone_confirm,
      });
      return userJson(tx, (await userById(tx, user.id))!);
    });
    if (!out) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    return out;
  }

  private async adminUpdate(id: string, b: Body) {
    // Parsed first, so a bad duration is refused before a password is hashed or the row is
    // touched.
    const ban = this.banSeconds(b.ban_duration);
    const hash = b.password !== undefined ? await this.hashPassword(this.checkPassword(b.password)) : null;
    const out = await this.db.admin(async (tx) => {
      const u = await userById(tx, id);
      if (!u) return null;
      // For the ban, $6 has three cases: null keeps banned_until, 0 clears it, and any other value
      // counts that many seconds from now. email_confirm can only confirm: false changes nothing,
      // and an existing confirmation time is kept.
      const r = await tx.query<UserRow>(
        `update auth.users set
           encrypted_password = coalesce($2, encrypted_password),
           raw_user_meta_data = case when $3::jsonb is null then raw_user_meta_data else coalesce(raw_user_meta_data, '{}') || $3::jsonb end,
           raw_app_meta_data = case when $4::jsonb is null then raw_app_meta_data else coalesce(raw_app_meta_data, '{}') || $4::jsonb end,
           email_confirmed_at = case when $5 then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
           banned_until = case when $6::float8 is null then banned_until when $6 = 0 then null else now() + make_interval(secs => $6) end,
           updated_at = now()
         where id = $1 returning *`,
        [id, hash, b.user_metadata ? JSON.stringify(b.user_metadata) : null, b.app_metadata ? JSON.stringify(b.app_metadata) : null, !!b.email_confirm, ban],
      );
      return userJson(tx, r.rows[0]);
    });
    if (!out) throw authErrors.userNotFound();
    return out;
  }

  /** Seconds of a ban (0 lifts it), or null when the request says nothing about one. */
  private banSeconds(given: unknown): number | null {
    // An empty string counts as no statement about a ban, so it leaves an existing one in place;
    // lifting it takes 'none' or a zero duration.
    if (given === undefined || given === null || given === '') return null;
    if (given === 'none') return 0;
    if (typeof given !== 'string') throw authErrors.badJson('Could not parse request body as JSON: ban_duration must be a string');
    const d = parseDuration(given);
    if (!d.ok) throw authErrors.validation(`invalid format for ban duration: ${d.error}`);
    // Nanoseconds to seconds: 5,400,000,000,000 gives 5400, a ban of an hour and a half. Fractions
    // of a second survive, which is why the query casts the parameter to float8.
    return Number(d.nanos) / 1e9;
  }
}
