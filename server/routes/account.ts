/*
 * Builds the routes that create an account, sign in, show the profile and sign out, all working on
 * the users, tokens and limits held in the shared context. A sign-in turns a password into a
 * bearer token, which profile and sign-out requests then present. Both routes that hash passwords
 * ask a rate limit first, so a request over the limit leaves before the costly work.
 */
import { Hono } from 'hono';
import { decoyHash, hashPassword, verifyPassword } from '../account/passwords';
import { checkRegistration } from '../account/registration';
import { bearerToken, TOKEN_LIFETIME_SECONDS } from '../account/tokens';
import { emailKey } from '../account/users';
import type { ServiceContext } from '../context';
import { readJson, signedInUser, unauthorized } from '../http/auth';
import { clientAddress } from '../http/client-address';
import { jsonError, tooManyRequests } from '../http/errors';

const INVALID_REQUEST = 'The request is invalid.';

export function accountRoutes(ctx: ServiceContext): Hono {
  const app = new Hono();

  // OAuth 2.0 resource owner password grant, form-encoded, as the app sends it.
  app.post('/token', async (c) => {
    const type = c.req.header('content-type') ?? '';
    // Any other content type yields an empty form, which the grant check below refuses.
    const form = type.startsWith('application/x-www-form-urlencoded') ? await c.req.parseBody() : {};
    if (form.grant_type !== 'password') {
      return c.json({ error: 'unsupported_grant_type' }, 400);
    }
    const username = typeof form.username === 'string' ? form.username : '';
    const password = typeof form.password === 'string' ? form.password : '';
    // Checked before any hashing, so a flood of guesses costs next to nothing once it is refused.
    const { signInPerAccount, signInPerClient } = ctx.limits;
    const account = emailKey(username);
    const client = clientAddress(c);
    // The longer wait wins: 5 for the account and 30 for the client give 30. No await stands
    // between this check and the takes below, so parallel requests cannot all pass on the same
    // count.
    const wait = Math.max(signInPerAccount.retryAfter(account) ?? 0, signInPerClient.retryAfter(client) ?? 0);
    if (wait > 0) return tooManyRequests(c, wait);
    // Counted as failed up front and given back on success, so guesses in flight cannot overshoot.
    signInPerAccount.take(account);
    signInPerClient.take(client);
    const user = username ? ctx.users.byEmail(username) : undefined;
    // An unknown user is checked against a decoy hash, so that the reply does not come back sooner
    // than for a wrong password.
    const matches = await verifyPassword(password, user?.PasswordHash ?? (await decoyHash()));
    // The user test is needed even after a match, since the match may be with the decoy.
    if (!user || !matches || !password) {
      return c.json(
        { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' },
        400,
      );
    }
    signInPerAccount.refund(account);
    signInPerClient.refund(client);
    c.header('Cache-Control', 'no-store');
    return c.json({
      access_token: ctx.tokens.issue(user.Id),
      token_type: 'bearer',
      expires_in: TOKEN_LIFETIME_SECONDS,
      userName: user.Email,
    });
  });

  app.post('/api/account/register', async (c) => {
    // Only JSON: a plain HTML form on any site could otherwise post text/plain and make accounts.
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return jsonError(c, 415, 'The request body must be application/json.');
    // Counts each attempt that gets this far, valid or not; nothing is refunded on this route.
    const wait = ctx.limits.registerPerClient.take(clientAddress(c));
    if (wait !== undefined) return tooManyRequests(c, wait);
    const body = await readJson(c);
    if (!body) return jsonError(c, 400, 'The request body is not valid JSON.');
    const check = checkRegistration(body.value, (email) => ctx.users.byEmail(email) !== undefined);
    if (!check.ok) return c.json({ Message: INVALID_REQUEST, ModelState: check.modelState }, 400);
    const { Name, UserName, Password } = check.value;
    const id = ctx.users.create(Name, UserName, await hashPassword(Password));
    // Hashing is awaited after the check above, so another request can take the address meanwhile;
    // create then yields undefined.
    if (id === undefined) {
      return c.json(
        {
          Message: INVALID_REQUEST,
          ModelState: { 'model.UserName': [`The e-mail address ${UserName} is already taken.`] },
        },
        400,
      );
    }
    return c.json({ Id: id, Name, Email: UserName });
  });

  app.get('/api/Account/Profile', (c) => {
    const userId = signedInUser(c, ctx.tokens);
    const user = userId === undefined ? undefined : ctx.users.byId(userId);
    // Also covers a token whose user can no longer be found.
    if (!user) return unauthorized(c);
    c.header('Cache-Control', 'no-store');
    return c.json({ Id: user.Id, Name: user.Name, Email: user.Email });
  });

  app.get('/api/Account/Logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    // Looking the token up first makes a second sign-out answer 401 instead of reporting success.
    if (token === undefined || ctx.tokens.userFor(token) === undefined) return unauthorized(c);
    ctx.tokens.revoke(token);
    c.header('Cache-Control', 'no-store');
    return c.json({ Message: 'Signed out.' });
  });

  return app;
}
