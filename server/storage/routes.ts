/*
 * Serves buckets and objects over HTTP, keeping object rows and their bytes in the database. A
 * request is matched to a route, its caller is identified unless the route is public or carries a
 * signed token, and the work runs in a transaction. Uploads by either path meet in one store step,
 * which spools the body to disk, checks size and type, and then writes row and bytes together. Row
 * security on the object rows decides what a caller may do, while the byte table is reached after
 * switching back to the connection's own role. Signed URLs move that decision to the moment of
 * issue: the token then carries the permission.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { identify, isIdentityFailure, type LiveSessions } from '../auth/liveSessions.ts';
import { setIdentity, type Database, type Identity, type Transaction } from '../db/database.ts';
import { apiKey, bearer, Ctx, HttpError } from '../http/context.ts';
import { decodePart } from '../http/decode.ts';
import type { Keys } from '../keys.ts';
import { TokenError } from '../keys.ts';
import { BadMultipart, receiveBody, TooLarge, type Received } from './receive.ts';
import { imageProblem } from './imageCheck.ts';
import { familyOf, sniff } from './sniff.ts';

export type StorageSettings = {
  /** Lifetime of a signed upload URL, seconds. */
  uploadUrlTtl: number;
  /** Upper bound for any object, whatever its bucket allows. */
  maxObjectBytes: number;
};

/**
 * Two hours (7200 seconds) for an upload URL and 50 MiB (52,428,800 bytes) for an object.
 */
export const defaultStorageSettings: StorageSettings = { uploadUrlTtl: 2 * 60 * 60, maxObjectBytes: 50 * 1024 * 1024 };

/**
 * The part of a bucket row that uploads need. A null file_size_limit leaves the server-wide cap in
 * force, and a null or empty allowed_mime_types admits every type.
 */
type Bucket = { id: string; public: boolean; file_size_limit: number | null; allowed_mime_types: string[] | null };
type ObjectMeta = { eTag: string; size: number; mimetype: string; cacheControl: string; lastModified: string };

/** How an upload is stored: for whom, whether it may replace an object, and what its URL bound. */
type StoreOptions = { owner: string | null; upsert: boolean; boundType: string | null; maxBytes?: number; jti: string | null; jtiExpires: number; who: Identity | null };

/**
 * The status goes out twice: as the number given to HttpError and as a string inside the JSON
 * body.
 */
const storageError = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), error, message });

const notFound = () => storageError(404, 'not_found', 'Object not found');

/** Object names: relative, no empty or dot segments, no control characters. */
function checkName(name: string): string {
  if (!name || name.length > 1024 || name.startsWith('/') || /[\u0000-\u001f\u007f]/.test(name)) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  // Empty segments cover doubled and trailing slashes, so "a//b" and "a/" are refused along with
  // "a/../b".
  if (name.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

const badKey = () => storageError(400, 'InvalidKey', 'Invalid key encoding');
const badBucket = () => storageError(400, 'InvalidBucketName', 'Invalid bucket name encoding');

/**
 * The split happens before decoding, so a slash that appears only once the text is decoded cannot
 * shift the border between bucket and name. A path with no slash gives an empty name, which
 * checkName refuses on uploads and which otherwise is looked up as it stands.
 */
function splitBucketPath(rest: string): { bucket: string; name: string } {
  const [bucket, ...parts] = rest.split('/');
  return { bucket: decodePart(bucket ?? '', badBucket), name: decodePart(parts.join('/'), badKey) };
}

function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const x = a.toLowerCase();
    return x === base || (x.endsWith('/*') && base.startsWith(x.slice(0, -1)));
  });
}

/**
 * The stored type of an upload labelled `labelled`, once the upload URL, the bucket and the
 * file's own bytes agree with it; refused with 415 otherwise.
 */
async function acceptedType(b: Bucket, boundType: string | null, received: Received, labelled: string): Promise<string> {
  // The label is reduced to its bare lower-case type, and this reduced form is what gets stored
  // and later served. An empty label becomes application/octet-stream.
  const contentType = labelled.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  if (boundType && contentType !== boundType.toLowerCase()) {
    throw storageError(415, 'invalid_mime_type', `This upload URL accepts only ${boundType}`);
  }
  if (!mimeAllowed(b.allowed_mime_types, contentType)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${contentType} is not supported`);
  }
  // A file labelled as an image or a sound must begin like one.
  const family = familyOf(contentType);
  // Types for which familyOf gives no family skip this check and are stored as labelled.
  if (family && sniff(received.head) !== family) {
    throw storageError(415, 'invalid_mime_type', `The file's content is not ${family === 'image' ? 'an image' : 'audio'} as its type ${contentType} says`);
  }
  // An image must also be built as its type says all the way through, not just begin like one.
  const problem = family === 'image' ? await imageProblem(received.file, received.size, contentType) : null;
  // The problem text goes to the client as the message of the 415.
  if (problem) throw storageError(415, 'invalid_mime_type', problem);
  return contentType;
}

/**
 * Returns the transaction to the connection's own role after it has taken on a caller's. The last
 * argument makes the setting local to the transaction, so it cannot leak into the next one on the
 * same connection.
 */
const ADMIN_ROLE_RESET = `select set_config('role', 'none', true)`;

/** The storage service below /storage/v1. Bytes live in the database next to their object rows. */
export class StorageRoutes {
  /**
   * Holds the promise rather than the path, so uploads that start together share one folder.
   */
  private spoolDir: Promise<string> | null = null;

  constructor(
    private readonly db: Database,
    private readonly keys: Keys,
    private readonly settings: StorageSettings,
    private readonly sessions: LiveSessions | null = null,
  ) {}

  /**
   * Order matters here: the specific prefixes are tried before the general /object/ pattern, which
   * would otherwise read "public" or "sign" as a bucket name. A route whose method does not fit
   * falls through, so POST /object/public/a.png is an upload of a.png to a bucket called "public".
   */
  async handle(ctx: Ctx, path: string): Promise<void> {
    const m = ctx.method;
    let r: RegExpExecArray | null;
    if ((r = /^\/object\/public\/(.+)$/.exec(path)) && (m === 'GET' || m === 'HEAD')) return this.publicRead(ctx, r[1]);
    // The render paths return the stored bytes unchanged, through the same reads as the plain
    // object paths.
    if ((r = /^\/render\/image\/public\/(.+)$/.exec(path)) && (m === 'GET' || m === 'HEAD')) return this.publicRead(ctx, r[1]);
    if ((r = /^\/object\/upload\/sign\/(.+)$/.exec(path))) {
      if (m === 'PUT' || m === 'POST') {
        const token = ctx.url.searchParams.get('token');
        // A token in the query marks the use of an upload URL, and no caller is identified because
        // the token is the permission. A POST without one asks for a new URL and does need a
        // caller.
        if (token) return this.signedUpload(ctx, r[1], token);
        if (m === 'POST') return this.createUploadUrl(ctx, r[1], await this.caller(ctx));
      }
    }
    if ((r = /^\/object\/sign\/(.+)$/.exec(path))) {
      if (m === 'GET' || m === 'HEAD') return this.signedRead(ctx, r[1]);
      if (m === 'POST') return this.createReadUrl(ctx, r[1], await this.caller(ctx));
    }
    if ((r = /^\/object\/list\/([^/]+)$/.exec(path)) && m === 'POST') return this.list(ctx, decodePart(r[1], badBucket), await this.caller(ctx));
    if ((r = /^\/object\/authenticated\/(.+)$/.exec(path)) && (m === 'GET' || m === 'HEAD')) {
      return this.authenticatedRead(ctx, r[1], await this.caller(ctx));
    }
    if ((r = /^\/render\/image\/authenticated\/(.+)$/.exec(path)) && (m === 'GET' || m === 'HEAD')) {
      return this.authenticatedRead(ctx, r[1], await this.caller(ctx));
    }
    // A single segment after /object/ is a bucket, and the names to delete come in the body. With
    // more segments the general pattern below deletes that one object.
    if ((r = /^\/object\/([^/]+)$/.exec(path)) && m === 'DELETE') return this.remove(ctx, decodePart(r[1], badBucket), await this.caller(ctx));
    if ((r = /^\/object\/(.+)$/.exec(path))) {
      const who = await this.caller(ctx);
      if (m === 'GET' || m === 'HEAD') return this.authenticatedRead(ctx, r[1], who);
      // PUT may always replace an existing object; POST may do so only when x-upsert is exactly
      // "true".
      if (m === 'POST' || m === 'PUT') return this.directUpload(ctx, r[1], who, m === 'PUT' || ctx.header('x-upsert') === 'true');
      if (m === 'DELETE') {
        const { bucket, name } = splitBucketPath(r[1]);
        const removed = await this.removeNames(bucket, [name], who);
        // An object the caller may not delete gives no row either, so it answers like a missing
        // one.
        if (!removed.length) throw notFound();
        return ctx.sendJson(200, { message: 'Successfully deleted' });
      }
    }
    if (path === '/bucket' && m === 'GET') return this.listBuckets(ctx, await this.caller(ctx));
    if ((r = /^\/bucket\/([^/]+)$/.exec(path)) && m === 'GET') return this.getBucket(ctx, decodePart(r[1], badBucket), await this.caller(ctx));
    if (path === '/bucket' && m === 'POST') return this.createBucket(ctx, await this.caller(ctx));
    throw storageError(404, 'not_found', `No storage route for ${m} ${path}`);
  }

  /**
   * Prefers the bearer token and falls back to the API key, so a client that sends just its key
   * still gets an identity.
   */
  private async caller(ctx: Ctx): Promise<Identity> {
    const token = bearer(ctx) ?? apiKey(ctx);
    if (!token) throw storageError(401, 'Unauthorized', 'headers must have required property authorization');
    try {
      return await identify(this.keys, token, this.sessions);
    } catch (e) {
      // Identity failures become storage errors with status 401 or 403; anything else, such as a
      // database fault, passes through unchanged.
      if (isIdentityFailure(e)) throw storageError(e.status === 401 ? 401 : 403, 'InvalidJWT', e.expired ? 'jwt expired' : 'invalid signature');
      throw e;
    }
  }

  /**
   * Runs under whatever role the transaction has at that moment, so callers that must find the
   * bucket regardless of row security use an admin transaction or reset the role first.
   */
  private async bucket(tx: Transaction, id: string): Promise<Bucket | null> {
    const r = await tx.query<Bucket>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    );
    return r.rows[0] ?? null;
  }

  /**
   * The smallest limit wins: with 50 MiB in the settings, 5 MiB on the bucket and 1 MiB in the
   * token, the cap is 1 MiB. A missing or zero limit leaves the cap as it was.
   */
  private sizeCap(b: Bucket, tokenMax?: number): number {
    let cap = this.settings.maxObjectBytes;
    if (b.file_size_limit) cap = Math.min(cap, Number(b.file_size_limit));
    if (tokenMax) cap = Math.min(cap, tokenMax);
    return cap;
  }

  // --- uploads ---------------------------------------------------------------

  private async createUploadUrl(ctx: Ctx, rest: string, who: Identity): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    checkName(name);
    const body = (await ctx.json((msg) => storageError(400, 'InvalidRequest', msg), 64 * 1024)) as Record<string, unknown> | undefined;
    const contentType = typeof body?.contentType === 'string' ? body.contentType : null;
    const maxBytes = typeof body?.maxBytes === 'number' && body.maxBytes > 0 ? Math.floor(body.maxBytes) : null;
    const upsert = ctx.header('x-upsert') === 'true';
    await this.db.as(who, async (tx) => {
      // The bucket is looked up under the connection's own role, so a caller who cannot read
      // storage.buckets can still get an upload URL.
      await tx.query(ADMIN_ROLE_RESET);
      const found = await this.bucket(tx, bucket);
      if (!found) throw storageError(404, 'Bucket not found', 'Bucket not found');
      if (contentType && !mimeAllowed(found.allowed_mime_types, contentType)) {
        throw storageError(415, 'invalid_mime_type', `mime type ${contentType} is not supported`);
      }
      if (who.role !== 'service_role') {
        // The caller must be allowed to create this object (row security on storage.objects).
        await setIdentity(tx, who);
        // The insert below is a trial of the caller's rights. A failed statement blocks a
        // PostgreSQL transaction until it is rolled back, so the savepoint gives it a place to
        // return to whether the trial succeeds or fails.
        await tx.query('savepoint probe');
        try {
          await tx.query('insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3::uuid::text)', [bucket, name, who.userId]);
        } catch (e) {
          // 42501 is PostgreSQL's insufficient_privilege, which is how a row security refusal
          // arrives.
          if ((e as { code?: string }).code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
          // 23505 is a unique violation: the name is taken. PostgreSQL checks row security before
          // it reaches the unique index, so the policy has already passed, and whether the object
          // may be replaced is settled when the upload arrives.
          if ((e as { code?: string }).code !== '23505') throw e;
        }
        // Removes the trial row, so asking for a URL leaves no object behind.
        await tx.query('rollback to savepoint probe');
      }
    });
    const exp = Math.floor(Date.now() / 1000) + this.settings.uploadUrlTtl;
    // Everything the later upload may do is fixed here: the exact object, its owner, replacement,
    // type and size. The random jti lets writeObject recognise a second use of the same token.
    const token = await this.keys.sign({
      typ: 'storage-upload',
      url: `${bucket}/${name}`,
      owner: who.userId,
      upsert,
      ct: contentType,
      max: maxBytes,
      jti: crypto.randomUUID(),
      exp,
    });
    // Segments are encoded one by one so that the slashes between them stay slashes, while the
    // claim above keeps the decoded form. For the name "a b/c.png" the URL holds "a%20b/c.png".
    const url = `/object/upload/sign/${encodeURIComponent(bucket)}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
    ctx.sendJson(200, { url, token });
  }

  /**
   * Takes owner, replacement, type and size limit from the token and not from the request, so an
   * x-upsert header sent with the upload changes nothing.
   */
  private async signedUpload(ctx: Ctx, rest: string, token: string): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    let claims;
    try {
      claims = await this.keys.verify(token);
    } catch (e) {
      throw storageError(400, 'InvalidJWT', e instanceof TokenError && e.expired ? 'The upload URL has expired' : 'The upload URL is not valid');
    }
    // Read URLs are signed with the same keys, so the typ claim is what stops a read token from
    // being used to upload.
    if (claims.typ !== 'storage-upload') throw storageError(400, 'InvalidJWT', 'The upload URL is not valid');
    if (claims.url !== `${bucket}/${name}`) throw storageError(400, 'InvalidJWT', 'The upload URL was made for another object');
    const b = await this.db.admin((tx) => this.bucket(tx, bucket));
    if (!b) throw storageError(404, 'Bucket not found', 'Bucket not found');
    // With who set to null the write runs without a caller's row security, because createUploadUrl
    // tried those rights before it signed the token.
    await this.store(ctx, b, name, {
      owner: typeof claims.owner === 'string' ? claims.owner : null,
      upsert: claims.upsert === true,
      boundType: typeof claims.ct === 'string' ? claims.ct : null,
      maxBytes: typeof claims.max === 'number' ? claims.max : undefined,
      jti: String(claims.jti ?? ''),
      jtiExpires: Number(claims.exp ?? 0),
      who: null,
    });
  }

  /**
   * The bucket is read as admin, so its limits apply even if the caller cannot see the bucket row.
   * The object row itself is written under the caller's identity.
   */
  private async directUpload(ctx: Ctx, rest: string, who: Identity, upsert: boolean): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    checkName(name);
    const b = await this.db.admin((tx) => this.bucket(tx, bucket));
    if (!b) throw storageError(404, 'Bucket not found', 'Bucket not found');
    await this.store(ctx, b, name, { owner: who.userId, upsert, boundType: null, jti: null, jtiExpires: 0, who });
  }

  /** A folder for upload bodies while they arrive. */
  private async spool(): Promise<string> {
    // The assignment happens before anything is awaited, so a second upload arriving while mkdtemp
    // is still running waits for the same folder.
    this.spoolDir ??= fs.promises.mkdtemp(path.join(os.tmpdir(), 'kemra-uploads-'));
    return this.spoolDir;
  }

  /**
   * Deletes the folder with whatever is still in it and does nothing if no upload ever came. The
   * field keeps its value afterwards, so close belongs after the last upload.
   */
  async close(): Promise<void> {
    if (this.spoolDir) await fs.promises.rm(await this.spoolDir, { recursive: true, force: true });
  }

  /**
   * Streams the body (raw bytes or one multipart file) to a temporary file within the caps,
   * checks its type against the ticket, the bucket and its first bytes, then writes object and
   * bytes in one transaction. The bytes are read back only inside that transaction, and the
   * database runs one transaction at a time, so memory holds at most one object at once.
   */
  private async store(ctx: Ctx, b: Bucket, name: string, o: StoreOptions): Promise<void> {
    // Needed here as well because signedUpload does not check the name itself; it runs before any
    // of the body is read.
    checkName(name);
    const headerType = ctx.header('content-type') ?? 'application/octet-stream';
    const received = await this.receive(ctx, this.sizeCap(b, o.maxBytes), headerType);
    try {
      // The same test as in receiveBody, so both agree on whether the type comes from the file
      // part or from the request header.
      const multipart = /^multipart\/form-data/i.test(headerType);
      let cacheControl = ctx.header('cache-control') ?? 'max-age=3600';
      const cc = received.fields.cacheControl;
      // A bare number from the form is taken as seconds, so "3600" becomes "max-age=3600"; any
      // other text is stored as the whole header value.
      if (cc !== undefined) cacheControl = /^\d+$/.test(cc) ? `max-age=${cc}` : cc;
      const contentType = await acceptedType(b, o.boundType, received, multipart ? (received.partType ?? 'application/octet-stream') : headerType);
      const meta: ObjectMeta = {
        eTag: `"${received.md5}"`,
        size: received.size,
        mimetype: contentType,
        cacheControl,
        lastModified: new Date().toUTCString(),
      };
      const outcome = await this.writeObject(b, name, o, received.file, { ...meta, contentLength: received.size, httpStatusCode: 200 });
      // writeObject reports expected refusals as words, and they turn into HTTP errors here, where
      // the finally block still removes the temporary file.
      if (outcome === 'used') throw storageError(409, 'token_used', 'This upload URL has already been used');
      if (outcome === 'exists') throw storageError(409, 'Duplicate', 'The resource already exists');
      if (outcome === 'denied') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      ctx.sendJson(200, { Key: `${b.id}/${name}`, Id: outcome.id });
    } finally {
      // Runs on success and on every refusal after the body has arrived. A failure while receiving
      // has no file to remove, because receiveBody deletes its own.
      await fs.promises.rm(received.file, { force: true });
    }
  }

  /** The request body in a temporary file, refused past cap bytes or as a malformed multipart body. */
  private async receive(ctx: Ctx, cap: number, headerType: string): Promise<Received> {
    try {
      return await receiveBody(ctx.req, await this.spool(), cap, headerType);
    } catch (e) {
      if (e instanceof TooLarge) {
        // If the declared length alone is over the cap, nothing has been read yet. Resuming lets
        // the body drain unread while the 413 goes out.
        ctx.req.resume();
        throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
      }
      if (e instanceof BadMultipart) throw storageError(400, 'InvalidRequest', e.message);
      throw e;
    }
  }

  /**
   * Writes the object row and its bytes in one transaction, under the caller's row security
   * when there is one; spends the upload URL's token first.
   */
  private writeObject(
    b: Bucket,
    name: string,
    o: StoreOptions,
    file: string,
    metadata: ObjectMeta & { contentLength: number; httpStatusCode: number },
  ): Promise<{ id: string } | 'used' | 'exists' | 'denied'> {
    return this.db.admin(async (tx) => {
      // Direct uploads have a null jti and skip this step.
      if (o.jti) {
        const used = await tx.query(
          `insert into storage.used_upload_tokens (jti, expires_at) values ($1, to_timestamp($2))
           on conflict do nothing returning jti`,
          [o.jti, o.jtiExpires],
        );
        // On a conflict the insert does nothing and returns no row, so an empty result means that
        // this token was spent before. The key on jti settles it, even between two uploads that
        // carry the same token.
        if (!used.rows.length) return 'used' as const;
        // Once a token has expired, signedUpload refuses it at verification, so its row is no
        // longer needed; a day's margin is kept before it goes.
        await tx.query('delete from storage.used_upload_tokens where expires_at < now() - interval \'1 day\'');
      }
      // Must come after the token bookkeeping, which runs as admin, and before the object
      // statements, which must obey the caller's row security.
      if (o.who) await setIdentity(tx, o.who);
      const existing = await tx.query<{ id: string }>('select id from storage.objects where bucket_id = $1 and name = $2', [b.id, name]);
      let id: string;
      if (existing.rows.length) {
        // Without permission to replace, the existing row and its bytes stay untouched.
        if (!o.upsert) return 'exists' as const;
        const r = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3, updated_at = now(), last_accessed_at = now(), version = $4
            where bucket_id = $1 and name = $2 returning id`,
          [b.id, name, JSON.stringify(metadata), crypto.randomUUID()],
        );
        // The row was visible to the select, but the caller's update policy filtered it out.
        // PostgreSQL reports that as zero updated rows and not as an error.
        if (!r.rows.length) return 'denied' as const;
        id = r.rows[0].id;
      } else {
        const r = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
           values ($1, $2, $3::uuid, $3::uuid::text, $4, $5) returning id`,
          [b.id, name, o.owner, JSON.stringify(metadata), crypto.randomUUID()],
        );
        id = r.rows[0].id;
      }
      // From here the statement works on the byte table, which is written with the connection's
      // own role and not the caller's.
      await tx.query(ADMIN_ROLE_RESET);
      // A replaced object keeps its id, so its old bytes are overwritten through the conflict
      // clause; a new object gets a fresh row. Sharing the transaction keeps metadata and bytes
      // from disagreeing if either write fails.
      await tx.query(
        `insert into storage.object_data (object_id, data) values ($1, $2)
         on conflict (object_id) do update set data = excluded.data`,
        [id, await fs.promises.readFile(file)],
      );
      return { id };
    }).catch((e) => {
      if ((e as { code?: string }).code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      // Reached when the insert meets a name the earlier select did not return, for example an
      // object that row security hides from this caller.
      if ((e as { code?: string }).code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
      throw e;
    });
  }

  // --- reads -----------------------------------------------------------------

  private async publicRead(ctx: Ctx, rest: string): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    const found = await this.db.admin(async (tx) => {
      const r = await tx.query<{ metadata: ObjectMeta; data: Uint8Array }>(
        `select o.metadata, d.data from storage.objects o
           join storage.buckets b on b.id = o.bucket_id and b.public
           join storage.object_data d on d.object_id = o.id
          where o.bucket_id = $1 and o.name = $2`,
        [bucket, name],
      );
      return r.rows[0] ?? null;
    });
    // A private bucket answers exactly like a missing object.
    if (!found) throw notFound();
    this.sendObject(ctx, found.metadata, Buffer.from(found.data));
  }

  /**
   * The first select runs under row security and decides whether the caller may see the object.
   * Only then is the role reset to fetch the bytes by the id just found, so that order must stay.
   * Returns null for a hidden or missing object and for a row that has no bytes.
   */
  private async readAs(who: Identity, bucket: string, name: string) {
    return this.db.as(who, async (tx) => {
      const o = await tx.query<{ id: string; metadata: ObjectMeta }>(
        'select id, metadata from storage.objects where bucket_id = $1 and name = $2',
        [bucket, name],
      );
      if (!o.rows.length) return null;
      await tx.query(ADMIN_ROLE_RESET);
      const d = await tx.query<{ data: Uint8Array }>('select data from storage.object_data where object_id = $1', [o.rows[0].id]);
      return d.rows.length ? { metadata: o.rows[0].metadata, data: Buffer.from(d.rows[0].data) } : null;
    });
  }

  private async authenticatedRead(ctx: Ctx, rest: string, who: Identity): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    const found = await this.readAs(who, bucket, name);
    if (!found) throw notFound();
    this.sendObject(ctx, found.metadata, found.data);
  }

  private async createReadUrl(ctx: Ctx, rest: string, who: Identity): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    const body = (await ctx.json((msg) => storageError(400, 'InvalidRequest', msg), 64 * 1024)) as Record<string, unknown> | undefined;
    // Seconds, 60 when absent. A numeric string such as "90" is accepted, while text that is no
    // number becomes NaN and is refused below.
    const expiresIn = Number(body?.expiresIn ?? 60);
    if (!Number.isFinite(expiresIn) || expiresIn <= 0) throw storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
    // The caller's right to read is checked once, here. After that the URL works for whoever holds
    // it until it expires.
    const visible = await this.db.as(who, async (tx) =>
      (await tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name])).rows.length > 0,
    );
    if (!visible) throw notFound();
    const token = await this.keys.sign({ typ: 'storage-read', url: `${bucket}/${name}`, exp: Math.floor(Date.now() / 1000) + Math.floor(expiresIn) });
    ctx.sendJson(200, { signedURL: `/object/sign/${encodeURIComponent(bucket)}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}` });
  }

  private async signedRead(ctx: Ctx, rest: string): Promise<void> {
    const { bucket, name } = splitBucketPath(rest);
    const token = ctx.url.searchParams.get('token') ?? '';
    let claims;
    try {
      claims = await this.keys.verify(token);
    } catch (e) {
      throw storageError(400, 'InvalidJWT', e instanceof TokenError && e.expired ? 'The signed URL has expired' : 'The signed URL is not valid');
    }
    // The signed path is compared in decoded form, so different encodings of the same name match,
    // and an upload token is refused by its typ.
    if (claims.typ !== 'storage-read' || claims.url !== `${bucket}/${name}`) throw storageError(400, 'InvalidJWT', 'The signed URL is not valid');
    // The token has already proved the permission, so the read runs as the service role in place
    // of a caller.
    const found = await this.readAs({ role: 'service_role', claims: { role: 'service_role' }, userId: null }, bucket, name);
    if (!found) throw notFound();
    this.sendObject(ctx, found.metadata, found.data);
  }

  /**
   * Answers 200 with the whole object, 206 with one range, or 416. HEAD gets the same headers as
   * GET, including Content-Length, but no body.
   */
  private sendObject(ctx: Ctx, meta: ObjectMeta, data: Buffer): void {
    const headers: Record<string, string> = {
      'Content-Type': meta?.mimetype ?? 'application/octet-stream',
      // The stored type holds: a browser never guesses another one from the bytes.
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': meta?.cacheControl ?? 'max-age=3600',
      'Accept-Ranges': 'bytes',
      ETag: meta?.eTag ?? '',
      'Last-Modified': meta?.lastModified ?? '',
    };
    const download = ctx.url.searchParams.get('download');
    if (download !== null) {
      // An empty ?download falls back to the name "download"; any other value is used as the file
      // name.
      const fname = download || 'download';
      // Quotes, backslashes and line breaks would end the quoted string or the header line, so
      // each becomes an underscore: a"b.png turns into a_b.png.
      headers['Content-Disposition'] = `attachment; filename="${fname.replace(/["\\\r\n]/g, '_')}"`;
    }
    const range = ctx.header('range');
    if (range) {
      // One range is understood. For 300 bytes, "10-19" gives 10 to 19, "290-" gives 290 to 299,
      // "10-999" is cut to end at 299, and "-5" means the last five, 295 to 299.
      const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      let start = 0;
      let end = data.length - 1;
      if (m && (m[1] || m[2])) {
        if (m[1]) {
          start = Number(m[1]);
          if (m[2]) end = Math.min(Number(m[2]), data.length - 1);
        } else {
          start = Math.max(0, data.length - Number(m[2]));
        }
      }
      // A list of ranges does not match the pattern and ends here too, as does every range on an
      // empty object, since start 0 is not below length 0.
      if (!m || start > end || start >= data.length) {
        return ctx.sendJson(416, { statusCode: '416', error: 'InvalidRange', message: 'The requested range is not satisfiable' }, {
          'Content-Range': `bytes */${data.length}`,
        });
      }
      headers['Content-Range'] = `bytes ${start}-${end}/${data.length}`;
      // Both ends are inclusive, so 10 to 19 is 10 bytes; subarray excludes its end, hence the
      // same + 1 below.
      headers['Content-Length'] = String(end - start + 1);
      return ctx.send(206, ctx.method === 'HEAD' ? null : data.subarray(start, end + 1), headers);
    }
    headers['Content-Length'] = String(data.length);
    ctx.send(200, ctx.method === 'HEAD' ? null : data, headers);
  }

  // --- removal, listing, buckets ---------------------------------------------

  private async removeNames(bucket: string, names: string[], who: Identity) {
    return this.db.as(who, async (tx) =>
      (
        await tx.query(
          `delete from storage.objects where bucket_id = $1 and name = any($2)
           returning id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at`,
          [bucket, names],
        )
      ).rows,
    );
  }

  private async remove(ctx: Ctx, bucket: string, who: Identity): Promise<void> {
    const body = (await ctx.json((msg) => storageError(400, 'InvalidRequest', msg))) as { prefixes?: unknown } | undefined;
    // Despite the field's name the entries are matched as complete object names, so "photos" does
    // not delete "photos/a.png". The answer is 200 with an empty list when nothing matched.
    const prefixes = body?.prefixes;
    if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string') || prefixes.length > 1000) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be an array of up to 1000 object names');
    }
    ctx.sendJson(200, await this.removeNames(bucket, prefixes as string[], who));
  }

  /**
   * Shows one folder level. Objects are stored under flat names, so folders are worked out from
   * the slashes in the names the caller may see.
   */
  private async list(ctx: Ctx, bucket: string, who: Identity): Promise<void> {
    const body = ((await ctx.json((msg) => storageError(400, 'InvalidRequest', msg), 64 * 1024)) ?? {}) as Record<string, unknown>;
    const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
    // Kept within 1 to 1000: 5000 becomes 1000 and -3 becomes 1, while 0 or text that is no number
    // falls back to 100.
    const limit = Math.min(1000, Math.max(1, Number(body.limit ?? 100) || 100));
    const offset = Math.max(0, Number(body.offset ?? 0) || 0);
    const search = typeof body.search === 'string' ? body.search : '';
    // Every matching row is fetched without a SQL limit, because many rows can collapse into one
    // folder and paging has to count the entries left after that.
    const rows = await this.db.as(who, async (tx) =>
      (
        await tx.query<{ name: string; id: string; updated_at: Date; created_at: Date; last_accessed_at: Date; metadata: unknown }>(
          `select name, id, updated_at, created_at, last_accessed_at, metadata from storage.objects
            where bucket_id = $1 and ($2 = '' or name like $2 || '/%') order by name`,
          [bucket, prefix],
        )
      ).rows,
    );
    // Skips the prefix and its slash. With prefix "photos" the start is 7, so "photos/trips/x.png"
    // leaves "trips/x.png", which is shown as the folder "trips".
    const start = prefix ? prefix.length + 1 : 0;
    const seen = new Set<string>();
    const out: Record<string, unknown>[] = [];
    for (const r of rows) {
      const restName = r.name.slice(start);
      const slash = restName.indexOf('/');
      const entry = slash >= 0 ? restName.slice(0, slash) : restName;
      // The search looks at the entry's own name on this level, case-sensitively, and not at what
      // lies deeper in a folder.
      if (search && !entry.includes(search)) continue;
      // A folder is listed once, however many objects it holds.
      if (seen.has(entry)) continue;
      seen.add(entry);
      out.push(
        slash >= 0
          ? { name: entry, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null }
          : { ...r, name: entry },
      );
    }
    ctx.sendJson(200, out.slice(offset, offset + limit));
  }

  /**
   * Runs as the caller, so row security on the buckets table decides which ones appear.
   */
  private async listBuckets(ctx: Ctx, who: Identity): Promise<void> {
    const rows = await this.db.as(who, async (tx) => (await tx.query('select * from storage.buckets order by id')).rows);
    ctx.sendJson(200, rows);
  }

  private async getBucket(ctx: Ctx, id: string, who: Identity): Promise<void> {
    const rows = await this.db.as(who, async (tx) => (await tx.query('select * from storage.buckets where id = $1', [id])).rows);
    // A bucket hidden from the caller answers like one that does not exist.
    if (!rows.length) throw storageError(404, 'Bucket not found', 'Bucket not found');
    ctx.sendJson(200, rows[0]);
  }

  private async createBucket(ctx: Ctx, who: Identity): Promise<void> {
    // The insert below runs as admin, where the caller's row security plays no part, so this role
    // check is what restricts the route.
    if (who.role !== 'service_role') throw storageError(403, 'Unauthorized', 'Only the service role may create buckets');
    const b = ((await ctx.json((msg) => storageError(400, 'InvalidRequest', msg), 64 * 1024)) ?? {}) as Record<string, unknown>;
    // Either field may carry the name; id wins when both are given, and the result is stored as
    // both id and name. With neither, the empty string fails the pattern below.
    const id = String(b.id ?? b.name ?? '');
    if (!/^[A-Za-z0-9_.-]{1,63}$/.test(id)) throw storageError(400, 'InvalidRequest', 'Invalid bucket name');
    await this.db.admin((tx) =>
      tx.query(
        `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4)`,
        [id, !!b.public, b.file_size_limit ?? null, Array.isArray(b.allowed_mime_types) ? b.allowed_mime_types : null],
      ),
    ).catch((e) => {
      // The unique key detects a taken name, so no earlier lookup is needed and two simultaneous
      // requests cannot both succeed.
      if ((e as { code?: string }).code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
      throw e;
    });
    ctx.sendJson(200, { name: id });
  }
}
