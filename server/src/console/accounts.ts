import type { Store } from "../store/index.js";
import { hashPassword, oneTimePassword } from "./passwords.js";

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** A console account command that cannot be carried out, with the reason. */
export class AccountRefused extends Error {}

async function knownBusiness(store: Store, appId: string): Promise<void> {
  if (!(await store.contentLanguages()).has(appId))
    throw new AccountRefused(
      `The store has no business ${appId}: import its content (npm run content -- import DIR), or start the server once.`,
    );
}

/** Adds an account of business `appId`; answers its one-time password, to be changed at the first sign-in. */
export async function addUser(store: Store, appId: string, email: string): Promise<string> {
  if (!EMAIL.test(email.trim())) throw new AccountRefused(`"${email}" is not an e-mail address.`);
  await knownBusiness(store, appId);
  const password = oneTimePassword();
  const added = await store.console.addAccount({
    appId,
    email,
    passwordHash: await hashPassword(password),
    mustChangePassword: true,
  });
  if (!added) throw new AccountRefused(`${email.trim().toLowerCase()} already has an account.`);
  return password;
}

/**
 * Gives an account a new one-time password, to be changed at its next sign-in, and ends its
 * sessions; answers the password.
 */
export async function resetPassword(store: Store, appId: string, email: string): Promise<string> {
  const password = oneTimePassword();
  if (!(await store.console.setPassword(appId, email, await hashPassword(password), true)))
    throw new AccountRefused(`Business ${appId} has no account ${email.trim().toLowerCase()}.`);
  const account = await store.console.account(email);
  if (account !== null) await store.console.deleteOtherSessions(account.id, null);
  return password;
}

/** Removes an account and ends its sessions. */
export async function removeUser(store: Store, appId: string, email: string): Promise<void> {
  if (!(await store.console.removeAccount(appId, email)))
    throw new AccountRefused(`Business ${appId} has no account ${email.trim().toLowerCase()}.`);
}
