export const emailRequiredText = 'Enter email address';
export const passwordTooShortText = 'Enter more than 6 characters';

/** Only an empty field is refused; the account service trims the address itself. */
export function validateEmail(text: string): string | null {
  return text === '' ? emailRequiredText : null;
}

/** Six characters or more pass (the message's wording is the product's own). */
export function validatePassword(text: string): string | null {
  return text.length < 6 ? passwordTooShortText : null;
}
