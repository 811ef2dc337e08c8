/** The console server's answers, in the words the console shows. */
export const CONSOLE_ANSWERS = {
  wrongSignIn: "The e-mail address or password is wrong.",
  signInFirst: "Please sign in.",
  changePasswordFirst: "Please change your one-time password first.",
  wrongCurrentPassword: "The current password is wrong.",
  foreignWrite: "Changes are accepted only from the console's own pages.",
  notFound: "Not found.",
  badStatus: "An order cannot move to that status from the one it has.",
  badRequest: "The request is not one the console sends.",
  contentRefused: "The changes were not saved: the app could not read them.",
  contentChangedMeanwhile:
    "The content was changed meanwhile, by another save or an import. Reload it to see the changes, then make yours again.",
  // The switch at 120 keeps the minutes at two or more, so the plural fits. They are rounded up,
  // so that nobody is told to come back too early: 119 gives "119 seconds", 120 gives "2 minutes"
  // and 121 gives "3 minutes".
  tooManySignIns: (seconds: number) =>
    `Too many sign-in attempts. Please try again in ${seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`}.`,
} as const;
