/**
 * Turns a sign-up body of unknown shape into either cleaned values or messages grouped by field
 * key. Each field is read as text, then tested, and failures gather in one map, so one reply can
 * cover several fields. An empty map is what lets the values through.
 */
export type ModelState = Record<string, string[]>;

export interface Registration {
  Name: string;
  UserName: string;
  Password: string;
}

export type RegistrationCheck = { ok: true; value: Registration } | { ok: false; modelState: ModelState };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Checks a registration record. The keys are always added in the same order (name, e-mail,
 * password, confirmation), because the app joins the messages in key order for its alert.
 */
export function checkRegistration(body: unknown, isTaken: (email: string) => boolean): RegistrationCheck {
  // A null body becomes {}, giving three "required" messages; the two empty passwords match, so no
  // fourth is added.
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const name = text(record.Name).trim();
  const email = text(record.UserName).trim();
  // Not trimmed, unlike the name and e-mail: spaces count towards the length and must be repeated
  // in the confirmation.
  const password = text(record.Password);
  const confirm = text(record.ConfirmPassword);
  const errors: ModelState = {};
  const add = (key: string, message: string) => {
    errors[key] ??= [];
    errors[key].push(message);
  };

  if (!name) add('model.Name', 'The Name field is required.');
  else if (name.length > 100) add('model.Name', 'The Name must be at most 100 characters long.');

  // The chain stops at its first failure, so isTaken is asked only about a well-formed address,
  // trimmed but with its letter case kept.
  if (!email) add('model.UserName', 'The Email field is required.');
  else if (email.length > 254 || !EMAIL.test(email))
    add('model.UserName', 'The Email field is not a valid e-mail address.');
  else if (isTaken(email)) add('model.UserName', `The e-mail address ${email} is already taken.`);

  if (!password) add('model.Password', 'The Password field is required.');
  else if (password.length < MIN_PASSWORD_LENGTH)
    add('model.Password', `The Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  else if (password.length > 100) add('model.Password', 'The Password must be at most 100 characters long.');

  if (confirm !== password)
    add('model.ConfirmPassword', 'The password and confirmation password do not match.');

  if (Object.keys(errors).length > 0) return { ok: false, modelState: errors };
  return { ok: true, value: { Name: name, UserName: email, Password: password } };
}
