// The attachment link of server markup, recognised by one strict pattern: the cleaning renderer
// reads it from a link's click handler, the form field from a stored attachment column.

// One call of the opener with one single-quoted address; an optional owner such as "AppRoot."
// in front. As a click handler it must be the whole handler.
const ATTACHMENT_CALL_SOURCE = String.raw`(?:[A-Za-z_$][\w$]*\.)?showFileOrDownladfunction\(\s*'([^'\\]+)'\s*\)`;
const ATTACHMENT_CALL = new RegExp(String.raw`^\s*` + ATTACHMENT_CALL_SOURCE + String.raw`\s*;?\s*$`);
const ATTACHMENT_CALL_WITHIN = new RegExp(ATTACHMENT_CALL_SOURCE);

/** The address an attachment link's click handler opens, or null when it is anything else. */
export function attachmentAddressOf(handler: string | null | undefined): string | null {
  const m = handler ? ATTACHMENT_CALL.exec(handler) : null;
  return m ? m[1].trim() || null : null;
}

/** The address of the attachment call found anywhere in a piece of markup, or null. */
export function attachmentAddressIn(markup: string): string | null {
  const m = ATTACHMENT_CALL_WITHIN.exec(markup);
  return m ? m[1].trim() || null : null;
}
