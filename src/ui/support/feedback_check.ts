// The checks of the feedback form, in the order the user meets them.

// Compiled without the "u" flag: under it "\-" inside a class is a syntax error.
export const EMAIL_PATTERN = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

/** The first form message that stops a report, or null when it may be sent. */
export function feedbackCheck(description: string, accountEmail: string, typedEmail: string): string | null {
  if (description === '') return 'inputProblem';
  if (accountEmail === '') {
    if (typedEmail === '') return 'Please enter your email';
    if (!EMAIL_PATTERN.test(typedEmail)) return 'Please enter a valid email';
  }
  return null;
}
