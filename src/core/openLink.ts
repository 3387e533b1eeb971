import { platform } from '@/platform';
import { marnocParseURL } from './url';
import { buildAddress, stateByName } from './routeTable';

/** An address of the app's URL scheme as the client reads it. */
export interface AppLink {
  /** The route state it names: the last path segment, or the host when the path is empty or ends in "/". */
  target: string;
  /** Query fields as written: values not decoded, cut at a second "=", undefined without "=". */
  params: Record<string, string | undefined>;
}

export const LinkTexts = {
  ask: (host: string, userNo: string) => '该链接将连接服务器 ' + host + ' 并登录账号 ' + userNo + '，是否继续？',
} as const;

export function parseAppLink(address: string): AppLink {
  const parsed = marnocParseURL(address);
  return { target: parsed.file || parsed.host, params: parsed.params };
}

/**
 * The address of the named state with the link's fields as its parameters, or null for no state.
 * Each raw value is percent-encoded into its segment, so the screen gets it exactly as the link wrote it.
 */
export function linkAddress(link: AppLink): string | null {
  const state = stateByName(link.target);
  if (!state || state.abstract) return null;
  return buildAddress(state, link.params);
}

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port; nothing else.
const HOST_PORT = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isHostWithPort(text: string | undefined): text is string {
  return typeof text === 'string' && HOST_PORT.test(text);
}

/** The sign-in a link asks for, or null when it asks for none. */
export interface LinkSignIn {
  host: string;
  userNo: string;
  password: string;
}

/** `relogin` "1" asks for a sign-in; 'bad' when its server is no host with optional port. */
export function linkSignIn(link: AppLink): LinkSignIn | null | 'bad' {
  const p = link.params;
  if (p.relogin !== '1') return null;
  if (!isHostWithPort(p.servIp)) return 'bad';
  return { host: p.servIp, userNo: p.userno ?? '', password: p.userPass ?? '' };
}

/** The numbers and names a signed-in record answers to. */
function namesOf(user: Record<string, unknown> | undefined): string[] {
  if (!user) return [];
  return ['UserNo', 'PersonNo', 'LoginId']
    .map((field) => user[field])
    .filter((v): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number')
    .map((v) => String(v).toLowerCase());
}

/**
 * Whether the user must agree first: the link moves the client to another server, or signs in
 * someone other than the account signed in now (nobody signed in counts as someone else).
 */
export function linkNeedsConsent(signIn: LinkSignIn, storedAddress: string | undefined, user: Record<string, unknown> | undefined): boolean {
  return 'http://' + signIn.host !== storedAddress || isOtherAccount(signIn.userNo, user);
}

export function isOtherAccount(userNo: string, user: Record<string, unknown> | undefined): boolean {
  return !namesOf(user).includes(userNo.toLowerCase());
}

let handler: ((address: string) => void) | null = null;

/** The session subsystem installs what a link does. */
export function registerLinkHandler(fn: (address: string) => void): void {
  handler = fn;
}

let listening = false;
let screenStands = false;
const held: string[] = [];

function onLink(url: string): void {
  if (screenStands) handler?.(url);
  else held.push(url);
}

/** Hands every address of the app's URL scheme to the handler, once the device is ready. */
export function startLinkIntake(): void {
  if (listening) return;
  listening = true;
  void platform()
    .ready()
    .then(() => platform().urlOpen?.onOpen(onLink));
}

/** A link that started the app waits for the first screen, so it never races the first navigation. */
export function linksMayOpen(): void {
  screenStands = true;
  for (const url of held.splice(0)) handler?.(url);
}
