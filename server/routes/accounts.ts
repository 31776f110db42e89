/*
 * Answers the account calls of the app: sign-in, profile, device details, home counts and password
 * change. Sign-in takes two calls: `Login` trades a user name and password for a token, then
 * `UserLogin`, called as that token's user, checks the credentials again, records the device and
 * returns the profile. Both of them and `UserChangePassword` go through `checkCredentials`, so
 * they share one throttle and one set of refusals, and each shapes a refusal in its own way. The
 * handlers keep no state here; whatever lasts is written through `services.stores`.
 */
import type { FastifyReply } from 'fastify';

import { newTokenKey, tokenHash } from '../auth/tokens';
import { fullName, type UserRow } from '../db/users';
import { Refusal } from '../http/errors';
import { coordinateOrUnknown, id, nullableText, optionalId, text } from '../http/input';
import { operation, publicOperation, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import { MediaStore } from '../media';
import type { Services } from '../services';
import { localMoment } from '../time';
import { BusyError } from '../workGate';

/**
 * Applied to the new password in `UserChangePassword` alone; sign-in doesn't test the length, so a
 * shorter password already stored is still compared as usual.
 */
const MIN_PASSWORD_LENGTH = 6;
const CREDENTIALS_REFUSED = 'Unable to log in with provided credentials.';
const BUSY = 'The server is busy signing in other users. Please try again in a moment.';
/** Seconds a client is told to wait when the password checks are all taken. */
const BUSY_RETRY_SECONDS = 2;

/**
 * Callers tell the two shapes apart with `'refusal' in checked`, so the success shape must never
 * gain a `refusal` key. The status is 400 for wrong credentials, 429 when the throttle stops the
 * attempt and 503 when the password checks are all taken.
 */
type Checked =
  { user: UserRow } | { refusal: string; status: 400 | 429 | 503; retryAfterSeconds?: number };

/** A Retry-After for a busy server or a sign-in that must wait; none for wrong credentials. */
function retryAfter(checked: {
  status: number;
  retryAfterSeconds?: number;
}): Record<string, string> {
  // A 503 gives "2" from the constant, a 429 with `retryAfterSeconds` of 30 gives "30", and a 400
  // carries no wait, so the result is an empty object that adds no header.
  const wait = checked.status === 503 ? BUSY_RETRY_SECONDS : checked.retryAfterSeconds;
  return wait === undefined ? {} : { 'Retry-After': String(wait) };
}

/** The refusal's HTTP status, with its Retry-After. */
function refusalStatus(
  reply: FastifyReply,
  checked: { status: number; retryAfterSeconds?: number },
): void {
  reply.code(checked.status).headers(retryAfter(checked));
}

const username = text({ max: 150, label: 'Username' });
/**
 * Spaces at either end are part of a password, so it isn't trimmed; trimming would make such a
 * password fail against its stored hash.
 */
const password = (label: string) => text({ max: 128, trim: false, label });
const deviceText = text({ max: 200, optional: true });

function profilePicture(user: UserRow, origin: string): string {
  // A user without a picture gets an empty string rather than null, so the field is a string in
  // every answer.
  return user.profile_pic ? MediaStore.url(origin, user.profile_pic) : '';
}

/** The signed-in user's record the app keeps as `LoginInfo`. */
function loginInfo(user: UserRow, macAddress: string, origin: string) {
  return {
    status: 1,
    message: 'Signed in successfully.',
    companyID: user.company_id,
    userID: user.user_id,
    username: user.username,
    mac_address: macAddress,
    fullname: fullName(user),
    email: user.email,
    mobile: user.mobile,
    postalCode: user.postal_code,
    profile_pic: profilePicture(user, origin),
    role: user.role,
  };
}

/** Checks a user name and password, counting failures against the throttle. */
async function checkCredentials(
  services: Services,
  address: string,
  name: string,
  secret: string,
  expectedUser?: UserRow,
): Promise<Checked> {
  // The throttle is asked before the user lookup and the password check, so a throttled sender
  // costs neither. Each attempt that gets past this point is then settled by one of the outcomes
  // below.
  const started = services.throttle.begin(name, address);
  if ('refusal' in started) return { ...started, status: 429 };
  const user = services.stores.users.findByUsername(name);
  // When the checks are all taken, an address with fewer failures takes the place of one with more.
  const sender = {
    keys: [`address:${address}`, `name:${name}`],
    demerit: services.throttle.demeritOf(address),
  };
  let matches: boolean;
  try {
    // An unknown name still goes through a verification call instead of returning early. The same
    // branch serves a name that exists but isn't `expectedUser`; there `user` is set, so the
    // refusal rests on `verifyAgainstNobody` resolving to false.
    matches =
      user && (!expectedUser || user.user_id === expectedUser.user_id)
        ? await services.passwords.verify(secret, user.password_hash, sender)
        : await services.passwords.verifyAgainstNobody(secret, sender);
  } catch (error) {
    // Not checked, so not a failure: a mark on the sender's address, not on the name it tried.
    if (error instanceof BusyError) {
      started.attempt.busy();
      return { refusal: BUSY, status: 503 };
    }
    // An unexpected error says nothing about the password, so the attempt is taken back before the
    // error goes on to the caller.
    started.attempt.withdrawn();
    throw error;
  }
  // The attempt is deliberately left unsettled here: with neither `succeeded` nor `withdrawn`
  // called, it stands as a failure. An unknown name and a wrong password get the same text and
  // status, so the answer doesn't tell which it was.
  if (!user || !matches) return { refusal: CREDENTIALS_REFUSED, status: 400 };
  started.attempt.succeeded();
  return { user };
}

export const accountsOperations: OperationHandlers<'accounts'> = {
  GetAppInformation: publicOperation({ appType: text({ max: 30 }) }, ({ input, services }) => {
    // The comparison ignores case, so "Android" matches too. An unknown type isn't an error: it
    // answers status 1 with a count of 0 and an empty list.
    const known = input.appType.toLowerCase() === 'android';
    const results = known
      ? [
          {
            app_type: 'android',
            app_build_version: services.config.appBuildVersion,
            package_name: 'com.tarnwick',
          },
        ]
      : [];
    return {
      status: 1,
      message: known ? 'Application information' : 'No such application type',
      count: results.length,
      results,
    };
  }),

  // Step 1 of the sign-in: the token. Its refusals keep the token service's own shape.
  Login: publicOperation(
    { username, password: password('Password') },
    async ({ input, request, reply, services }) => {
      const checked = await checkCredentials(services, request.ip, input.username, input.password);
      if ('refusal' in checked) {
        refusalStatus(reply, checked);
        // A busy server is not a verdict on the credentials: the token service says so in `detail`.
        return checked.status === 503
          ? { detail: checked.refusal }
          : { non_field_errors: [checked.refusal] };
      }
      // Only the hash of the key is stored, so this answer is the one place where the key itself
      // is handed out.
      const key = newTokenKey();
      services.stores.tokens.add(
        tokenHash(key),
        checked.user.user_id,
        services.now().toISOString(),
      );
      return { token: key };
    },
  ),

  // Step 2: the token's owner confirms with the same credentials and names the device.
  UserLogin: operation(
    {
      username,
      password: password('Password'),
      mac_address: deviceText,
      os_info: deviceText,
      source: text({ max: 50, optional: true }),
    },
    async ({ input, user, request, reply, services }) => {
      // Passing `user` ties the check to the token's owner: valid credentials of another account
      // are refused like wrong ones.
      const checked = await checkCredentials(
        services,
        request.ip,
        input.username,
        input.password,
        user,
      );
      if ('refusal' in checked) {
        refusalStatus(reply, checked);
        // The refusal shows twice, as the HTTP status set above and as `status: 0` in the body,
        // with the same text under both keys.
        return { status: 0, detail: checked.refusal, message: checked.refusal };
      }
      services.stores.users.recordSignIn(
        user.user_id,
        input.mac_address,
        input.os_info,
        input.source,
        services.now().toISOString(),
      );
      return loginInfo(user, input.mac_address, requestOrigin(request));
    },
  ),

  GetUserInformation: operation({ companyID: optionalId() }, ({ user, request }) => ({
    status: 1,
    message: 'User information',
    userID: user.user_id,
    companyID: user.company_id,
    username: user.username,
    firstName: user.first_name,
    lastName: user.last_name,
    fullname: fullName(user),
    email: user.email,
    mobile: user.mobile,
    role: user.role,
    genderID: user.gender_id,
    address: user.address,
    countryID: user.country_id,
    stateID: user.state_id,
    districtID: user.district_id,
    city: user.city,
    postalCode: user.postal_code,
    profile_pic: profilePicture(user, requestOrigin(request)),
  })),

  UpdateUserFCMToken: operation(
    { FCMToken: nullableText({ max: 4096 }) },
    ({ input, user, services }) => {
      services.stores.users.setFcmToken(user.user_id, input.FCMToken);
      return { status: 1, message: 'Push token saved.', fullname: fullName(user), role: user.role };
    },
  ),

  UpdateUserCurrentLocation: operation(
    {
      companyID: id(),
      currentAddress: text({ max: 500, optional: true, label: 'currentAddress' }),
      // The booking wizard reports its pickup before a position is known for it.
      longitude: coordinateOrUnknown('longitude'),
      latitude: coordinateOrUnknown('latitude'),
    },
    ({ input, user, services }) => {
      // Stored as local time in the configured time zone, unlike the sign-in and token times,
      // which are ISO strings in UTC.
      const at = localMoment(services.now(), services.config.timeZone).dateTime;
      services.stores.users.setLocation(
        user.user_id,
        input.currentAddress,
        input.latitude,
        input.longitude,
        at,
      );
      return { status: 1, message: 'Current location saved.' };
    },
  ),

  // Asked at every visit of Home: kept while nothing in the database changes.
  GetHomePageCount: operation({ companyID: id() }, ({ user, services }) =>
    services.answers.take(
      JSON.stringify(['home', user.user_id, user.company_id]),
      services.answers.databaseVersion(),
      () => ({
        status: 1,
        message: 'Home page counts',
        MyTotalProject: services.stores.projects.countForUser(user.user_id, user.company_id),
        MyLastAttendanceDate: services.stores.attendance.latestDateTime(user.user_id),
      }),
    ),
  ),

  UserChangePassword: operation(
    {
      oldPassword: password('The old password'),
      newPassword: password('The new password'),
      confirmPassword: password('The confirmation'),
      username,
      mac_address: deviceText,
      os_info: deviceText,
      source: text({ max: 50, optional: true }),
    },
    async ({ input, user, request, services }) => {
      // The checks that need no password work come first, so a mistyped confirmation or a short
      // new password doesn't start a throttle attempt.
      if (input.username !== user.username) {
        throw new Refusal('The user name does not belong to the signed-in user.', 403);
      }
      if (input.newPassword.length < MIN_PASSWORD_LENGTH) {
        throw new Refusal(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (input.newPassword !== input.confirmPassword) {
        throw new Refusal('The new password and its confirmation do not match.');
      }
      // The old password is checked under the same throttle as sign-in, so wrong guesses made here
      // count against the same name and address.
      const checked = await checkCredentials(
        services,
        request.ip,
        user.username,
        input.oldPassword,
        user,
      );
      if ('refusal' in checked) {
        // Only the 400 text is replaced, since the user name is already known to be right; 429 and
        // 503 keep their own text and their Retry-After.
        throw new Refusal(
          checked.status === 400 ? 'The old password is not correct.' : checked.refusal,
          checked.status,
          {},
          retryAfter(checked),
        );
      }
      let hash: string;
      try {
        // Hashing comes before any write, so if it is refused as busy, the old password and the
        // existing tokens remain in force.
        hash = await services.passwords.hash(input.newPassword);
      } catch (error) {
        throw error instanceof BusyError ? new Refusal(BUSY, 503) : error;
      }
      services.stores.users.setPasswordHash(user.user_id, hash);
      // Every session of the old password ends; the app signs in again with the new one.
      services.stores.tokens.revokeAll(user.user_id);
      return { status: 1, message: 'Your password has been changed. Please sign in again.' };
    },
  ),
};
