/** What a screen says when an action the user asked for failed and changed nothing. */
export const failedActionText = 'That did not work. Try again.';
