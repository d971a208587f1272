/*
 * Seeds the showcase into the running double, gathers the picture addresses that its users,
 * articles and comments carry, and fetches each one and its thumbnail over HTTP. Each reply
 * becomes one line of text, so a failure prints the addresses that broke.
 */
import { describe, expect, it } from 'vitest';
import { avatarThumbnailUrl } from '../../src/frame/pictures/pictureAddress';
import { showablePictureSize } from '../../src/services/pictureHeader';
import { seedShowcase } from './showcase';
import { theDouble } from './vitest';

// What `npm start` shows before anybody has uploaded anything.

describe("npm start's showcase", () => {
  it('serves every avatar and article picture it names, in full and as the thumbnail the pages ask for, as pictures the viewer shows', async () => {
    const double = theDouble();
    seedShowcase(double.state, double.url);
    const named = [
      ...[...double.state.users.values()].map((user) => user.avatar),
      ...double.state.articles.map((article) => String(article.image1)),
      ...double.state.comments.map((comment) => String(comment.ico)),
    ].filter((address) => address !== '');
    // With an empty list the last check would pass without fetching anything. The seeding alone
    // gives five avatars and 24 article pictures (36 articles, less every third).
    expect(named.length).toBeGreaterThan(5);
    const addresses = [...new Set(named.flatMap((address) => [address, avatarThumbnailUrl(address)]))];
    const served = await Promise.all(
      addresses.map(async (address) => {
        const reply = await fetch(address);
        const size = showablePictureSize(new Uint8Array(await reply.arrayBuffer()));
        return `${address.slice(double.url.length)} ${reply.status} ${reply.headers.get('content-type')} ${size === null ? 'no size' : 'sized'}`;
      }),
    );
    expect(served.filter((line) => !line.endsWith(' 200 image/png sized'))).toEqual([]);
  });
});
