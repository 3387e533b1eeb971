import SparkMD5 from 'spark-md5';

// Password transforms the server expects. Text is turned into UTF-8 bytes here rather than
// inside spark-md5, whose own conversion throws on a lone surrogate.

const utf8 = (text: string) => new TextEncoder().encode(text);

/** MD5 of the text's UTF-8 bytes, lower-case hexadecimal. */
export function md5Hex(text: string): string {
  const bytes = utf8(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of utf8(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The sign-in's second password field: three digits from 100 to 999, then the password, in Base64. */
export function apiPassWd(password: string, random: () => number = Math.random): string {
  return base64Utf8(String(100 + Math.round(random() * 899)) + password);
}

/**
 * Three characters of 0-9, A-Z and a-z, each equally likely: a code is drawn from 48 to 122
 * and drawn again while it lands on the punctuation between the digits and the letters.
 */
export function randomPrefix(random: () => number = Math.random): string {
  let prefix = '';
  while (prefix.length < 3) {
    const code = 48 + Math.min(74, Math.floor(random() * 75));
    if ((code >= 58 && code <= 64) || (code >= 91 && code <= 96)) continue;
    prefix += String.fromCharCode(code);
  }
  return prefix;
}
