// The app page's content security policy, built from the same settings as the app (VITE_*), so that
// every build allows exactly the servers it was built for: scripts and styles of the app itself,
// connections to the three hosts, the socket, the bucket, the private-picture host and the avatar
// host, pictures from anywhere safe to show, and frames of the three web pages the app embeds and
// nothing else.
// A page's one inline style block (the splash that index.html draws before any script) is allowed
// by its hash, so no other inline style runs.
import { createHash } from 'node:crypto';
import { plainPictureOrigins, type SettingName, settingValue } from '../src/services/settingDefaults.ts';

function parsed(name: string, address: string, schemes: string[]): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (!schemes.includes(url.protocol))
    throw new Error(`${name} must use ${schemes.join(' or ')}: ${address}`);
  return url;
}

/** The scheme, host and port of an address: where the app may connect. */
function origin(name: string, address: string, schemes: string[]): string {
  return parsed(name, address, schemes).origin;
}

/** One exact page (no query): the only address a frame may show for that setting. */
function page(name: string, address: string): string {
  const url = parsed(name, address, ['https:', 'http:']);
  // A policy separates its sources by blanks and its directives by ";"; "," ends a policy.
  return url.origin + url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
}

/**
 * The policy of a build. `styleHashes` are the "sha256-..." sources of the inline style blocks the
 * page itself carries (see `withContentSecurityPolicy`).
 */
export function contentSecurityPolicy(env: Record<string, unknown>, styleHashes: string[] = []): string {
  const get = (name: SettingName) => settingValue(env, name);
  const web = ['https:', 'http:'];
  // The content hosts. The picture-address check lets plain http through from those configured
  // that way (a local server on another origin); their pictures must not then be refused here.
  const contentHosts = {
    avatarCdnBase: origin('VITE_AVATAR_CDN_BASE', get('VITE_AVATAR_CDN_BASE'), web),
    privatePictureBase: origin('VITE_PRIVATE_PICTURE_BASE', get('VITE_PRIVATE_PICTURE_BASE'), web),
    bucketScheme: get('VITE_BUCKET_SCHEME'),
    bucketHost: get('VITE_BUCKET_HOST'),
  };
  const connections = [
    // On phones the bridge sends GETs, and the picked photos are read, through the app's own origin.
    "'self'",
    origin('VITE_LOGIN_HOST', get('VITE_LOGIN_HOST'), web),
    origin('VITE_ARTICLE_HOST', get('VITE_ARTICLE_HOST'), web),
    origin('VITE_DISCOVERY_HOST', get('VITE_DISCOVERY_HOST'), web),
    origin('VITE_SOCKET_BASE', get('VITE_SOCKET_BASE'), ['wss:', 'ws:']),
    origin('VITE_BUCKET_HOST', `${get('VITE_BUCKET_SCHEME')}://${get('VITE_BUCKET_HOST')}`, web),
    // Message pictures are read as bytes (they are unscrambled before they are shown).
    contentHosts.privatePictureBase,
    // The full-screen viewer downloads through the app's client, the default avatar among others.
    contentHosts.avatarCdnBase,
  ];
  const frames = [
    page('VITE_AGREEMENT_URL', get('VITE_AGREEMENT_URL')),
    page('VITE_PRIVACY_URL', get('VITE_PRIVACY_URL')),
    page('VITE_POINTS_HELP_URL', get('VITE_POINTS_HELP_URL')),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...styleHashes.map((hash) => `'${hash}'`)]],
    ['font-src', ["'self'"]],
    // Message pictures are blob addresses, a captured watermark is a data address.
    ['img-src', ["'self'", 'https:', 'blob:', 'data:', ...plainPictureOrigins(contentHosts)]],
    ['connect-src', [...new Set(connections)]],
    ['frame-src', [...new Set(frames)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy's source for an inline style block: the base64 SHA-256 of its text, as the browser reads it. */
export function styleHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

const STYLE_BLOCK = /<style(\s[^>]*)?>([\s\S]*?)<\/style>/gi;

/**
 * A built page with its policy right after its charset (a policy in a meta element governs only
 * what follows it). Runs on the page as it is written out, so the hash is that of the very text the
 * browser gets. A page may carry one inline style block; a second one, or a style attribute, would
 * need a looser policy and stops the build.
 */
export function withContentSecurityPolicy(html: string, env: Record<string, unknown>, name: string): string {
  const blocks = [...html.matchAll(STYLE_BLOCK)];
  if (blocks.length > 1)
    throw new Error(`${name} has ${blocks.length} inline style blocks; the policy allows one`);
  if (/<[a-z][^>]*\sstyle\s*=/i.test(html.replace(STYLE_BLOCK, '')))
    throw new Error(`${name} has a style attribute, which the policy refuses`);
  const policy = contentSecurityPolicy(
    env,
    blocks.map((block) => styleHash(block[2] ?? '')),
  );
  const charset = /<meta charset="utf-8" \/>/i;
  if (!charset.test(html)) throw new Error(`${name} has no charset line to put the policy after`);
  return html.replace(
    charset,
    (line) => `${line}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}
