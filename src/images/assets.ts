// The app's pictures by the names the pages use ("images/logo-happy.png"). Each file here is
// bundled and given its built address.
const files = import.meta.glob<string>('./*.{png,jpg,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(`images/${path.slice(2)}`, url);

/** The built address of an asset named like "images/ico-bottlewave.png". */
export function asset(name: string): string {
  const url = byName.get(name);
  if (url === undefined) throw new Error(`no picture named ${name}`);
  return url;
}
