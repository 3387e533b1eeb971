/** The image viewer shows http(s) and `data:image/` pictures only; others become an empty page. */
export function viewableImage(address: string): string {
  return /^\s*(?:https?:|data:image\/)/i.test(address) ? address : '';
}

/** The preview frame loads http(s) documents only; anything else leaves it blank. */
export function frameAddress(address: string): string {
  return /^\s*https?:\/\//i.test(address) ? address.trim() : 'about:blank';
}
