/** The support form's five texts, kept exactly as typed. */
export interface SupportForm {
  name: string;
  email: string;
  mobile: string;
  subject: string;
  description: string;
}

export const EMPTY_SUPPORT_FORM: SupportForm = {
  name: '',
  email: '',
  mobile: '',
  subject: '',
  description: '',
};

/** Nothing is trimmed: a text of blanks counts as filled. */
export function hasEmptyField(form: SupportForm): boolean {
  return Object.values(form).some((text) => text === '');
}

export function supportMailBody(form: SupportForm): string {
  return [
    `Name: ${form.name}`,
    `Email: ${form.email}`,
    `Mobile: ${form.mobile}`,
    '',
    `Subject: ${form.subject}`,
    '',
    'Description:',
    form.description,
  ].join('\n');
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The text with every unpaired surrogate replaced by U+FFFD, as String.prototype.toWellFormed
 * does (which not every JavaScript engine the app runs on has). A pasted half of an emoji would
 * otherwise make the encoding throw.
 */
export function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      result += text[i] + text[i + 1];
      i++;
    } else {
      result += isHighSurrogate(unit) || isLowSurrogate(unit) ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/**
 * Percent-encoding of the UTF-8 bytes in which only ASCII letters, digits and - _ . ! ~ * ' ( )
 * stay as they are: exactly the set encodeURIComponent leaves.
 */
export function encodeMailText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function supportMailLink(address: string, form: SupportForm): string {
  const subject = encodeMailText(form.subject);
  const body = encodeMailText(supportMailBody(form));
  return `mailto:${address}?subject=${subject}&body=${body}`;
}
