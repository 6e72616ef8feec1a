/**
 * An e-mail address: a local part of letters, digits and the usual punctuation, an at sign,
 * then labels separated by single dots, each beginning and ending with a letter or digit. A
 * domain of one label passes. Matched against the whole text, which is never trimmed.
 */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/i;

export interface ContactFormTexts {
  name: string;
  email: string;
  message: string;
}

export type ContactFormField = keyof ContactFormTexts;

/** The translation key of each invalid field's message; a valid field is left out. */
export type ContactFormErrors = Partial<Record<ContactFormField, string>>;

const mandatory = 'screens.contact_us.mandatory_field';

// Only an empty text is missing: blanks are a text like any other.
const required = (text: string): string | undefined => (text.length === 0 ? mandatory : undefined);

/** Checks each field in turn, the first failed rule of a field giving its message. */
export function validateContactForm(texts: ContactFormTexts): ContactFormErrors {
  const errors: ContactFormErrors = {};
  const name = required(texts.name);
  if (name) errors.name = name;
  const email =
    required(texts.email) ??
    (emailPattern.test(texts.email) ? undefined : 'screens.contact_us.mail_validation');
  if (email) errors.email = email;
  const message = required(texts.message);
  if (message) errors.message = message;
  return errors;
}
