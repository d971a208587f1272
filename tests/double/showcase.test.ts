import { describe, expect, it } from 'vitest';
import { avatarThumbnailUrl } from '../../src/frame/pictures/pictureAddress';
import { seedShowcase } from './showcase';
import { theDouble } from './vitest';

// What `npm start` shows before anybody has uploaded anything.

describe("npm start's showcase", () => {
  it('serves every avatar and article picture it names, in full and as the thumbnail the pages ask for', async () => {
    const double = theDouble();
    seedShowcase(double.state, double.url);
    const named = [
      ...[...double.state.users.values()].map((user) => user.avatar),
      ...double.state.articles.map((article) => String(article.image1)),
      ...double.state.comments.map((comment) => String(comment.ico)),
    ].filter((address) => address !== '');
    expect(named.length).toBeGreaterThan(5);
    const addresses = [...new Set(named.flatMap((address) => [address, avatarThumbnailUrl(address)]))];
    const served = await Promise.all(
      addresses.map(async (address) => {
        const reply = await fetch(address);
        return `${address.slice(double.url.length)} ${reply.status} ${reply.headers.get('content-type')}`;
      }),
    );
    expect(served.filter((line) => !line.endsWith(' 200 image/svg+xml'))).toEqual([]);
  });
});
