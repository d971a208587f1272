// The folders are layers and imports only go down: main.tsx -> the page folders -> frame/ ->
// services/ -> platform/, with images/ usable from every layer. A page folder never imports
// another page folder (it opens another folder's page through PageSlots), the rooms of a page folder
// (bottles/messages/, bottles/notices/...) never import each other (what two rooms share lives in the
// frame), and no files import each other in a circle. Type-only imports, dynamic imports and the test files follow the same rules.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);
/**
 * These folders share the layer `page`. A new page folder has to be added here, or `layerBreak`
 * reports it as no layer.
 */
const PAGE_FOLDERS = ['signin', 'bottles', 'articles', 'profile'];
/** What each layer may import besides its own folder. */
const BELOW: Record<string, readonly string[]> = {
  images: [],
  platform: ['images'],
  services: ['platform', 'images'],
  frame: ['services', 'platform', 'images'],
  page: ['frame', 'services', 'platform', 'images'],
};

/**
 * A file directly under src/ has no folder and stands for itself: `main.tsx` gives `main.tsx`.
 */
function folderOf(path: string): string {
  return path.includes('/') ? (path.split('/')[0] as string) : path;
}

/** The room of a file within its folder (messages of bottles/messages/x.ts), or null at the top. */
function roomOf(path: string): string | null {
  // `bottles/messages/x.ts` has three parts and gives `messages`; `bottles/x.ts` has two and gives
  // null. In deeper paths the first subfolder still decides.
  const parts = path.split('/');
  return parts.length > 2 ? (parts[1] as string) : null;
}

function layerOf(folder: string): string {
  return PAGE_FOLDERS.includes(folder) ? 'page' : folder;
}

/**
 * Helpers named like `signInTesting.ts` count as test files too, so they may also import from
 * ../tests/.
 */
const isTestFile = (path: string) => /\.test\.tsx?$/.test(path) || /Testing\.tsx?$/.test(path);

/**
 * Why an import from `from` to `to` (paths under src/, or "../tests/..." outside it) breaks the
 * layers; null when it is allowed.
 */
function layerBreak(from: string, to: string): string | null {
  // Paths outside src/ are settled first, since the folder lookups below only make sense for paths
  // inside it.
  if (to.startsWith('../')) {
    return isTestFile(from) && to.startsWith('../tests/') ? null : 'reaches outside src/';
  }
  // This comes before the free pass for `main.tsx`, so the entry point is refused as a target
  // whoever imports it.
  if (to === 'main.tsx') return 'imports the entry point';
  if (from === 'main.tsx') return null;
  const source = folderOf(from);
  const target = folderOf(to);
  const layer = layerOf(source);
  const allowed = BELOW[layer];
  // An unknown folder is reported, not let through, so a new folder under src/ needs an entry in
  // `BELOW` once an import touches it.
  if (allowed === undefined) return `${source}/ is no layer`;
  if (BELOW[layerOf(target)] === undefined) return `${target}/ is no layer`;
  if (source === target) {
    const [fromRoom, toRoom] = [roomOf(from), roomOf(to)];
    // Rooms only count in page folders, so frame/home may import frame/nav. A file at the top of a
    // page folder has the room null and may import any room of that folder, and be imported by it.
    const rooms = layer === 'page' && fromRoom !== null && toRoom !== null && fromRoom !== toRoom;
    return rooms ? 'a room imports another room of its folder' : null;
  }
  if (allowed.includes(target)) return null;
  // `BELOW.page` doesn't list the page folders, so an import between two of them gets here and
  // receives its own message instead of the general one.
  if (layer === 'page' && layerOf(target) === 'page') return 'a page folder imports another page folder';
  return 'runs back up';
}

/**
 * Test files are included here, as the rules bind them too. Style sheets aren't searched for
 * imports but can still be the target of one.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// Static imports and re-exports, side-effect imports, import() (also in types) and module mocks.
const SPECIFIERS = [
  /\b(?:import|export)\s[^;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bvi\.(?:mock|doMock)\(\s*['"]([^'"]+)['"]/g,
];

/** The relative import specifiers of a source text; comments on lines of their own are skipped. */
function importSpecifiers(text: string): string[] {
  // Both patterns are anchored to the start of a line, so a `//` inside a string, as in a web
  // address, doesn't cut off the code after it.
  const code = text.replace(/^\s*\/\*[\s\S]*?\*\//gm, '').replace(/^\s*\/\/.*$/gm, '');
  const found = SPECIFIERS.flatMap((pattern) =>
    [...code.matchAll(pattern)].map((match) => match[1] as string),
  );
  // Package names such as `react` have no leading dot and drop out. A specifier found by two
  // patterns or imported twice is kept once.
  return [...new Set(found)].filter((specifier) => specifier.startsWith('.'));
}

/**
 * Tries the path as written first, which suits `./d.css`, then the added endings. The `isFile`
 * check makes a folder fall through to its index file. Null means that nothing matched.
 */
function resolveImport(file: string, specifier: string): string | null {
  const base = resolve(dirname(file), specifier);
  for (const suffix of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const path = base + suffix;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/**
 * One import, with both paths relative to src/; a target outside src/ starts with `../`, which
 * `layerBreak` relies on.
 */
interface Edge {
  from: string;
  to: string;
}

/**
 * Unresolved imports are collected instead of thrown, so one test run lists them all.
 */
function importEdges(): { edges: Edge[]; unresolved: string[] } {
  const edges: Edge[] = [];
  const unresolved: string[] = [];
  // This file's own samples of import lines are text, not imports.
  for (const file of sourceFiles(SRC).filter((path) => path !== __filename)) {
    const from = relative(SRC, file);
    for (const specifier of importSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (target === null) unresolved.push(`${from}: ${specifier}`);
      else edges.push({ from, to: relative(SRC, target) });
    }
  }
  return { edges, unresolved };
}

/** The circles of the import graph, each as the files of one strongly connected part. */
function circles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  // Tarjan's algorithm: `index` numbers the files in the order they are visited, and `low` holds
  // the smallest number a file is known to reach among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    // The size is read before the entry is added, so the first file gets 0.
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) as number, low.get(to) as number));
      } else if (onStack.has(to)) {
        // A visited file that has left the stack belongs to a finished part and is ignored;
        // otherwise a file that merely imports into a circle would be counted as part of it.
        low.set(node, Math.min(low.get(node) as number, index.get(to) as number));
      }
    }
    // When `low` is smaller, the file belongs to a part begun earlier and stays on the stack until
    // that part's first file takes it off.
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    // A part of one file is a circle only if the file imports itself. Sorting makes the result
    // independent of the order of visits.
    if (part.length > 1 || next.get(node)?.includes(node)) found.push(part.sort());
  };
  // Only files that import something are starting points; a file without imports can't be in a
  // circle.
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the layer rule', () => {
  // The rule works on path strings alone, so these cases don't read the files they name.
  it.each([
    ['main.tsx', 'signin/LoginPage.tsx'],
    ['main.tsx', 'platform/orientation.ts'],
    ['bottles/messages/ConversationPage.tsx', 'bottles/messages/MessageBubbleView.tsx'],
    ['bottles/messages/ConversationPage.tsx', 'frame/bubbleBorders.tsx'],
    ['bottles/DiscoveryPageState.ts', 'bottles/ThrowBottlePage.tsx'],
    ['profile/profilePages.ts', 'profile/settings/settingsPages.ts'],
    ['bottles/messages/ConversationPage.tsx', 'frame/nav/DetailPage.tsx'],
    ['signin/LoginPage.tsx', 'services/AccountService.ts'],
    ['profile/MePage.tsx', 'images/assets.ts'],
    ['frame/home/HomeTabHostState.ts', 'services/session.ts'],
    ['frame/dialogs/AppUi.tsx', 'frame/nav/pageSlots.ts'],
    ['services/ApiHttp.ts', 'platform/http.ts'],
    ['platform/zoomView.tsx', 'images/assets.ts'],
    ['signin/signInTesting.ts', '../tests/double/vitest.ts'],
    ['bottles/messages/ConversationCard.test.ts', '../tests/double/server.ts'],
  ])('lets %s import %s', (from, to) => {
    expect(layerBreak(from, to)).toBeNull();
  });

  it.each([
    ['frame/home/HomeTabHostState.ts', 'signin/LoginPage.tsx', 'runs back up'],
    ['services/UnreadMonitor.ts', 'frame/home/liveStates.ts', 'runs back up'],
    ['platform/http.ts', 'services/log.ts', 'runs back up'],
    ['images/assets.ts', 'frame/styles.ts', 'runs back up'],
    ['bottles/BottleDialog.tsx', 'profile/UserHomePage.tsx', 'a page folder imports another page folder'],
    [
      'signin/RegisterPage.tsx',
      'bottles/messages/conversationTesting.ts',
      'a page folder imports another page folder',
    ],
    [
      'bottles/notices/noticeItems.test.tsx',
      'bottles/messages/ConversationsPageState.ts',
      'a room imports another room of its folder',
    ],
    [
      'profile/settings/ChangeAvatarPage.tsx',
      'profile/points/pointsPages.ts',
      'a room imports another room of its folder',
    ],
    ['frame/AppRoot.tsx', 'main.tsx', 'imports the entry point'],
    ['bottles/messages/ConversationCard.ts', '../tests/double/server.ts', 'reaches outside src/'],
    ['frame/nav/AppPage.tsx', 'elsewhere/x.ts', 'elsewhere/ is no layer'],
  ])('refuses %s importing %s: %s', (from, to, why) => {
    expect(layerBreak(from, to)).toBe(why);
  });

  it('reads every kind of import, and no commented-out one', () => {
    // The import spread over three lines checks that the patterns reach across line breaks.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      'import {',
      '  e,',
      "} from './e';",
      "const f = new LazyModule(() => import('./f'));",
      "type G = typeof import('./g');",
      "vi.mock('../h', () => ({}));",
      "import { react } from 'react';",
      "// import { old } from './old';",
      "/* import { older } from './older'; */",
    ].join('\n');
    // Sorted, because the specifiers come out pattern by pattern, not in the order of the text.
    expect(importSpecifiers(text).sort()).toEqual([
      '../b',
      '../h',
      './a',
      './c',
      './d.css',
      './e',
      './f',
      './g',
    ]);
  });
});

describe('the circle finder', () => {
  it('finds each circle once, a file importing itself too, and nothing in a chain', () => {
    // a, b and c get the numbers 0, 1 and 2, and the import from c back to a lowers all three to
    // 0, so they leave the stack together. d comes later, finds a already gone from the stack and
    // forms a part of its own, which isn't reported.
    const edges = [
      ['a', 'b'],
      ['b', 'c'],
      ['c', 'a'],
      ['d', 'a'],
      ['e', 'e'],
      ['f', 'g'],
    ].map(([from, to]) => ({ from: from as string, to: to as string }));
    expect(circles(edges)).toEqual([['a', 'b', 'c'], ['e']]);
  });
});

describe('the imports of src/', () => {
  // Read once while the tests are being collected, and shared by the three tests below.
  const { edges, unresolved } = importEdges();

  it('are read (each resolves to a file)', () => {
    expect(unresolved).toEqual([]);
    // A lower bound, so that patterns which stopped matching can't make the next two tests pass on
    // an empty list.
    expect(edges.length).toBeGreaterThan(500);
  });

  it('only run down the layers', () => {
    const breaks = edges.flatMap(({ from, to }) => {
      const why = layerBreak(from, to);
      return why === null ? [] : [`${from} -> ${to}: ${why}`];
    });
    expect(breaks).toEqual([]);
  });

  it('make no circles', () => {
    expect(circles(edges).map((part) => part.join(', '))).toEqual([]);
  });
});
