import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Operation, OperationName } from '../../src/api/operations';
import {
  UPLOAD_FORMS,
  type UploadFormName,
  type UploadFormRow,
  type UploadTextName,
} from '../../src/api/uploadForms';
import type { UserRow } from '../db/users';
import type { FileRule, StoredFile } from '../media';
import { receiveForm, type ReceivedForm } from '../mediaForm';
import { JsonAnswer } from './answerCache';
import type { Services } from '../services';
import { AUTH_DETAIL, AuthError, Refusal } from './errors';
import { assertOwnCompany } from './guard';
import { parseInput, type Field, type Parsed, type InputShape } from './input';
import { takeBodyWatch } from './bodyBounds';
import { liveEncoding, sendEncoded } from './compression';

/** A JSON answer envelope (or, for the token sign-in, its own shape). */
export type Answer = Record<string, unknown>;

/** What an operation hands back: an answer, or one kept as JSON from an earlier request. */
export type OperationAnswer = Answer | JsonAnswer;

export interface PublicCall<I> {
  input: I;
  request: FastifyRequest;
  reply: FastifyReply;
  services: Services;
}

export interface Call<I> extends PublicCall<I> {
  user: UserRow;
}

/** An operation handler with its input already bound, ready for the route table. */
export interface BoundOperation {
  access: 'public' | 'token';
  run(request: FastifyRequest, reply: FastifyReply, services: Services): Promise<Answer | Buffer>;
}

/** Operations whose path starts with the group word (the token sign-in counts as accounts). */
export type OperationsOf<Group extends string> =
  | Extract<Operation, { path: `${Group}/${string}` }>['name']
  | (Group extends 'accounts' ? 'Login' : never);

export type OperationHandlers<Group extends string> = Partial<
  Record<OperationsOf<Group>, BoundOperation>
>;

const inputOf = (request: FastifyRequest): unknown =>
  request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;

/**
 * The answer as the route sends it: a kept one goes out as its JSON bytes, or as its compressed
 * copy where the compress plugin would have compressed it, so a long list is compressed once.
 */
function asSent(
  answer: OperationAnswer,
  request: FastifyRequest,
  reply: FastifyReply,
): Answer | Buffer | Promise<Buffer> {
  if (!(answer instanceof JsonAnswer)) return answer;
  reply.type('application/json; charset=utf-8');
  const encoding = liveEncoding(request, reply, answer.json.length);
  if (!encoding) return answer.json;
  const copy = answer.encodedAs(encoding);
  return copy instanceof Promise
    ? copy.then((bytes) => sendEncoded(reply, encoding, bytes))
    : sendEncoded(reply, encoding, copy);
}

function signedInUser(request: FastifyRequest): UserRow {
  // The guard runs first on every token route; this only catches a route registered wrongly.
  if (!request.user) throw new AuthError(AUTH_DETAIL.missing);
  return request.user;
}

export function operation<S extends InputShape>(
  shape: S,
  handle: (call: Call<Parsed<S>>) => OperationAnswer | Promise<OperationAnswer>,
): BoundOperation {
  return {
    access: 'token',
    async run(request, reply, services) {
      const user = signedInUser(request);
      const answer = handle({
        input: parseInput(shape, inputOf(request)),
        user,
        request,
        reply,
        services,
      });
      return answer instanceof Promise
        ? answer.then((settled) => asSent(settled, request, reply))
        : asSent(answer, request, reply);
    },
  };
}

export function publicOperation<S extends InputShape>(
  shape: S,
  handle: (call: PublicCall<Parsed<S>>) => Answer | Promise<Answer>,
): BoundOperation {
  return {
    access: 'public',
    async run(request, reply, services) {
      return handle({ input: parseInput(shape, inputOf(request)), request, reply, services });
    },
  };
}

/** The answer of an operation that no screen uses yet: a clear refusal, never a crash. */
export function notAvailable(name: OperationName, access: 'public' | 'token'): BoundOperation {
  return {
    access,
    async run(_request, reply) {
      reply.code(501);
      return { status: 0, message: `${name} is not available on this server yet` };
    },
  };
}

const tooManyUploads = (limit: number) =>
  limit === 1
    ? 'You already have an upload in progress. Wait until it finishes, then try again.'
    : `You already have ${limit} uploads in progress. Wait until one finishes, then try again.`;

type FileFieldOf<Name extends UploadFormName> = (typeof UPLOAD_FORMS)[Name]['files'][number];

/** The stored files of an upload by field: the form's required ones are always there. */
export type ReceivedFiles<Name extends UploadFormName> = {
  [Field in Extract<FileFieldOf<Name>, { required: true }>['name']]: StoredFile;
} & { [Field in Extract<FileFieldOf<Name>, { required: false }>['name']]?: StoredFile };

export interface UploadCall<I, Files = Partial<Record<string, StoredFile>>> extends Call<I> {
  files: Files;
}

export interface BoundUpload {
  name: string;
  path: string;
  run(request: FastifyRequest, reply: FastifyReply, services: Services): Promise<Answer>;
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

const KEY_OF_ANOTHER_REQUEST =
  'This Idempotency-Key belongs to another request: the record it was first sent with is kept, and nothing was stored for this one. Send a new record with a new key.';

/** What identifies a request's content: its text fields and its files' digests, in name order. */
function requestDigest(form: ReceivedForm): string {
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const files = Object.values(form.files)
    .map((file) => [file.field, file.sha256])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify({ fields, files })).digest('hex');
}

/** The upload's idempotency key, or null when it carries none. */
function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw new Refusal('The Idempotency-Key header must be 8 to 128 letters, digits, "-" or "_".');
  }
  return value;
}

/**
 * A multipart upload of the form table (`src/api/uploadForms.ts`), which gives its path and its
 * file fields; `fields` are the rules of its text fields, exactly the form's (a field missing or
 * one the form lacks fails to compile). Text fields are validated like any other input,
 * `companyID` is checked against the token's owner, and stored files are removed again if
 * anything refuses the record. An upload with an `Idempotency-Key` that this user already sent
 * successfully gets the first answer again and records nothing new (a resend after a lost answer).
 */
export function upload<Name extends UploadFormName, S extends InputShape>(definition: {
  name: Name;
  fields: S &
    Record<Exclude<keyof S, UploadTextName<Name>>, never> &
    Record<Exclude<UploadTextName<Name>, keyof S>, Field<unknown>>;
  /**
   * Writes the record, synchronously: it runs in one transaction with the confirmation of the
   * stored files, so that a crash leaves the record with its files or neither.
   */
  handle: (call: UploadCall<Parsed<S>, ReceivedFiles<Name>>) => Answer;
}): BoundUpload {
  const row: UploadFormRow = UPLOAD_FORMS[definition.name];
  return {
    name: definition.name,
    path: row.path,
    async run(request, reply, services) {
      const user = signedInUser(request);
      const rules: Record<string, FileRule> = {};
      // Each file's size limit is the setting for its kind.
      for (const { name, ...slot } of row.files) {
        const maxBytes =
          slot.kind === 'video' ? services.config.videoLimitBytes : services.config.photoLimitBytes;
        rules[name] = { ...slot, maxBytes };
      }
      const release = services.uploads.take(user.user_id);
      // A refusal's unread body is bounded by boundBodies, like any other request's.
      if (!release) {
        throw new Refusal(tooManyUploads(services.config.uploadsInFlightPerUser), 429);
      }
      let form: ReceivedForm;
      try {
        form = await receiveForm(request, services.media, rules, takeBodyWatch(request));
      } finally {
        release();
      }
      try {
        const key = idempotencyKey(request);
        const digest = requestDigest(form);
        const first = key && services.stores.uploadKeys.find(user.user_id, definition.name, key);
        if (first) {
          // A resend after a lost answer gets the first answer; a key reused for another
          // request must not pass for success while its record is thrown away.
          if (first.digest !== null && first.digest !== digest) {
            throw new Refusal(KEY_OF_ANOTHER_REQUEST, 422);
          }
          await services.media.discard(Object.values(form.files));
          return first.answer;
        }
        assertOwnCompany(user, form.fields.companyID);
        const input = parseInput(definition.fields, form.fields);
        // The key's check and its record run with no wait between them, so that two copies of
        // one upload arriving together still make one record.
        return services.stores.inTransaction(() => {
          const answer = definition.handle({
            input,
            // receiveForm has refused the form unless every required file came.
            files: form.files as ReceivedFiles<Name>,
            user,
            request,
            reply,
            services,
          });
          services.media.confirm(Object.values(form.files).map((file) => file.name));
          if (key && answer.status === 1) {
            const at = services.now().toISOString();
            services.stores.uploadKeys.remember(
              user.user_id,
              definition.name,
              key,
              { answer, digest },
              at,
            );
          }
          return answer;
        });
      } catch (error) {
        await services.media.discard(Object.values(form.files));
        throw error;
      }
    },
  };
}
