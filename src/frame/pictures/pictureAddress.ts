import { ContentConfig } from '../../services/ServerConfig';
import { plainPictureOrigins } from '../../services/settingDefaults';

// The one rule for the address of every avatar and remote picture the app loads. Addresses come
// from other users (avatars, bottles, messages) and from the servers: only a web address over
// https is loaded, and plain http only from a content host that the build names over http (the
// double serves them that way); the page's content security policy allows the same. Anything else
// (data:, file:, javascript:, blob:, a path of the app itself, any other address over http) is
// never handed to the web view: the caller shows the default avatar or the broken-picture mark.

let plainOrigins: Set<string> | null = null;

/** The address as the app may load it, or null when it is refused. */
export function checkedPictureUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return address;
  plainOrigins ??= new Set(plainPictureOrigins(ContentConfig));
  if (url.protocol === 'http:' && plainOrigins.has(url.origin)) return address;
  return null;
}

/** The content host's default avatars: 0 for the rows, pages and comments, 1 for a fished bottle. */
export function defaultAvatarUrl(variant: 0 | 1 = 0): string {
  return `${ContentConfig.avatarCdnBase}at/noavatar${variant}.jpg`;
}

/** An avatar to load: a missing one, "null", an empty one or a refused address gives the default. */
export function avatarOrDefault(avatar: string | null | undefined, variant: 0 | 1 = 0): string {
  if (avatar === null || avatar === undefined || avatar === '' || avatar === 'null') {
    return defaultAvatarUrl(variant);
  }
  return checkedPictureUrl(avatar) ?? defaultAvatarUrl(variant);
}

/**
 * The thumbnail ("_b") variant of an avatar address. Stored avatars ("/avatar/" with ".png") are
 * already right. The marker goes before the extension of the file name only: an address whose last
 * dot lies in its host or its query has no extension and comes back unchanged.
 */
export function avatarThumbnailUrl(url: string | null | undefined): string {
  const address = url === null || url === undefined || url === 'null' ? defaultAvatarUrl() : url;
  if (address.includes('/avatar/') && address.includes('.png')) return address;
  const tailAt = address.search(/[?#]/);
  const pathEnd = tailAt < 0 ? address.length : tailAt;
  const origin = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/.exec(address);
  const pathStart = origin === null ? 0 : origin[0].length;
  const path = address.slice(pathStart, pathEnd);
  const nameStart = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  if (dot < nameStart) return address;
  const at = pathStart + dot;
  return `${address.slice(0, at)}_b.${address.slice(at + 1)}`;
}
