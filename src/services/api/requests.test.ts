/*
 * Runs the request methods of the article and discovery host classes against a test double and
 * compares what arrives with a table. Each row holds a call and the method, host, path, ordered
 * fields and stale mark it must produce, and one parameterised case walks the table. The hooks fix
 * the clock and reset the shared session code, stale mark, category and place, since the methods
 * read or write these globals. Separate cases cover the moment at which values are read, encoding,
 * calls that fail before sending, and replies handed back as they came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoubleHost } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { ArticleCategory, CategoryState } from '../ArticleCategory';
import { CityLocation } from '../CityLocation';
import { LocationState } from '../LocationService';
import { ContentConfig } from '../ServerConfig';
import { Session } from '../session';
import { UserState } from '../userState';
import { ArticleApi } from './ArticleApi';
import { BottleApi } from './BottleApi';
import { ComplaintApi } from './ComplaintApi';
import { ContactsApi } from './ContactsApi';
import { InfoApi } from './InfoApi';
import { MessageApi } from './MessageApi';
import { SocialApi } from './SocialApi';

const NOW = 1714556430123;
/**
 * The number is compared as text because a query holds only text; listing TS last in a row also
 * checks that ts comes last.
 */
const TS: [string, string] = ['ts', String(NOW)];

interface Row {
  name: string;
  /**
   * A function, so that the request starts inside its case, after beforeEach has set the clock and
   * the shared state, and not while the table is built.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  host: DoubleHost;
  path: string;
  /** Query pairs in wire order (GET) or form pairs in order (POST). */
  fields: [string, string][];
  stale: boolean;
}

/**
 * Rows default to leaving the stale mark alone; the cast keeps 'GET' as the literal type Row asks
 * for.
 */
const get = (name: string, call: Row['call'], host: DoubleHost, path: string, fields: [string, string][]) =>
  ({ name, call, method: 'GET', host, path, fields, stale: false }) as Row;
const post = (name: string, call: Row['call'], host: DoubleHost, path: string, fields: [string, string][]) =>
  ({ name, call, method: 'POST', host, path, fields, stale: false }) as Row;
/**
 * Copies the row instead of changing it, and works for a GET as well, as fishBottle needs.
 */
const staleToo = (row: Row): Row => ({ ...row, stale: true });

const A = 'article';
const D = 'discovery';

/**
 * The expected pairs are the wire form, not the argument order: listComments('c1', 'a7', -1) must
 * send code, minid, aid, ts. Bounds such as -1 must arrive as given. A new request method needs
 * its own row here, as nothing derives rows from the classes.
 */
const rows: Row[] = [
  // article host: lists ("sub" is the current category's key; none of the six carries "ts")
  get('listHotArticles', () => ArticleApi.listHotArticles('c1', -1, -1), A, '/article/hot/last', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
    ['sub', 'all'],
  ]),
  get('listFollowArticles', () => ArticleApi.listFollowArticles('c1', 90, -1), A, '/article/follow/last', [
    ['code', 'c1'],
    ['minid', '90'],
    ['maxid', '-1'],
    ['sub', 'all'],
  ]),
  get(
    'listCityArticles',
    () => ArticleApi.listCityArticles('c1', -1, -1, new CityLocation('中国', '广东省', '广州市', '020')),
    A,
    '/article/city/last',
    [
      ['code', 'c1'],
      ['minid', '-1'],
      ['maxid', '-1'],
      ['sub', 'all'],
      ['country', '中国'],
      ['province', '广东省'],
      ['city', '广州市'],
    ],
  ),
  get(
    'listMyFollowArticles',
    () => ArticleApi.listMyFollowArticles('c1', 5, 7),
    A,
    '/article/myfollow/last',
    [
      ['code', 'c1'],
      ['minid', '5'],
      ['maxid', '7'],
    ],
  ),
  get('listMyArticles', () => ArticleApi.listMyArticles('c1', -1, -1), A, '/article/my/last', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
  ]),
  get('listUserArticles', () => ArticleApi.listUserArticles('c1', 'open-9', 3, -1), A, '/article/user/last', [
    ['code', 'c1'],
    ['guserid', 'open-9'],
    ['minid', '3'],
    ['maxid', '-1'],
  ]),
  get('fetchArticle', () => ArticleApi.fetchArticle('c1', 'a7'), A, '/article/detail', [
    ['code', 'c1'],
    ['aid', 'a7'],
    TS,
  ]),
  get('listComments', () => ArticleApi.listComments('c1', 'a7', -1), A, '/acomment', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['aid', 'a7'],
    TS,
  ]),
  get('listArticleLikes', () => ArticleApi.listArticleLikes('c1', 'a7', 12), A, '/like/article', [
    ['code', 'c1'],
    ['minid', '12'],
    ['aid', 'a7'],
    TS,
  ]),
  get('listUrges', () => ArticleApi.listUrges('c1', 'a7', -1), A, '/articlepoint/list', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['aid', 'a7'],
    TS,
  ]),
  // article host: actions
  staleToo(
    post(
      'publishArticle',
      () => ArticleApi.publishArticle('c1', '你好', ['a.jpg', 'b.jpg'], 3),
      A,
      '/article',
      [
        ['code', 'c1'],
        ['content', '你好'],
        ['images', 'a.jpg;b.jpg'],
        ['publishmode', '3'],
        ['country', 'unknow'],
        ['province', 'unknow'],
        ['city', 'unknow'],
      ],
    ),
  ),
  post('deleteArticle', () => ArticleApi.deleteArticle('c1', 'a7'), A, '/article/delete', [
    ['code', 'c1'],
    ['aid', 'a7'],
  ]),
  post('hideArticle', () => ArticleApi.hideArticle('c1', 'a7'), A, '/article/nonpublish', [
    ['code', 'c1'],
    ['aid', 'a7'],
  ]),
  post('likeArticle', () => ArticleApi.likeArticle('c1', 'a7'), A, '/article/like', [
    ['code', 'c1'],
    ['aid', 'a7'],
  ]),
  staleToo(
    post(
      'createComment',
      () => ArticleApi.createComment('c1', 'a7', '加油!', undefined),
      A,
      '/acomment/create',
      [
        ['code', 'c1'],
        ['articleid', 'a7'],
        ['comment', '加油!'],
        ['pid', ''],
      ],
    ),
  ),
  staleToo(
    post('deleteComment', () => ArticleApi.deleteComment('c9'), A, '/acomment/delete', [
      ['code', 'session-now'],
      ['commentid', 'c9'],
    ]),
  ),
  post('likeComment', () => ArticleApi.likeComment('c1', 'c9'), A, '/acomment/like', [
    ['code', 'c1'],
    ['id', 'c9'],
  ]),
  post('urgeArticle', () => ArticleApi.urgeArticle('c1', 'a7', '60'), A, '/articlepoint/new', [
    ['code', 'c1'],
    ['aid', 'a7'],
    ['sendpoint', '60'],
  ]),
  post('report', () => ComplaintApi.report('c1', 'a7', 'other', '太过分了,不能这样'), A, '/complain', [
    ['code', 'c1'],
    ['reason', 'other'],
    ['aid', 'a7'],
    ['reasondetail', '太过分了,不能这样'],
  ]),
  post('blockUser', () => ComplaintApi.blockUser('c1', 'open-9'), A, '/complain/blockuser', [
    ['code', 'c1'],
    ['blockuserid', 'open-9'],
  ]),
  get('getTips', () => InfoApi.getTips(), A, '/info/gettips', [['tipscode', 'tips-invite-app']]),

  // discovery host: conversations, messages, notices
  get('listConversations', () => MessageApi.listConversations('c1', -1, -1), D, '/conversation/my', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
    TS,
  ]),
  get('openConversation', () => MessageApi.openConversation('c1', 'cv1'), D, '/conversation/detail', [
    ['code', 'c1'],
    ['cid', 'cv1'],
    TS,
  ]),
  get('listMessages', () => MessageApi.listMessages('c1', 'cc-1', 40), D, '/msg', [
    ['code', 'c1'],
    ['minid', '40'],
    ['ccode', 'cc-1'],
    TS,
  ]),
  post('sendMessage', () => MessageApi.sendMessage('c1', 'cv1', 'hi & =?#'), D, '/msg/create', [
    ['code', 'c1'],
    ['content', 'hi & =?#'],
    ['cid', 'cv1'],
  ]),
  post('precheckImageMessage', () => MessageApi.precheckImageMessage('c1', 'cc-1'), D, '/msg/precheckpmimg', [
    ['code', 'c1'],
    ['ccode', 'cc-1'],
  ]),
  post(
    'precreateImageMessage',
    () => MessageApi.precreateImageMessage('c1', 'cv1', 'm1'),
    D,
    '/msg/precreatepmimg',
    [
      ['code', 'c1'],
      ['cid', 'cv1'],
      ['msgid', 'm1'],
    ],
  ),
  post(
    'createImageMessage',
    () => MessageApi.createImageMessage('c1', 'cv1', 'm1', '/pmimg/s/m1_b.qvimg'),
    D,
    '/msg/createpmimg',
    [
      ['code', 'c1'],
      ['cid', 'cv1'],
      ['msgid', 'm1'],
      ['path', '/pmimg/s/m1_b.qvimg'],
    ],
  ),
  post('sendPoints', () => MessageApi.sendPoints('c1', 'cc-1', 'open-9', '100'), D, '/msg/sendpoint', [
    ['code', 'c1'],
    ['ccode', 'cc-1'],
    ['touserid', 'open-9'],
    ['sendpoint', '100'],
  ]),
  post('clearConversation', () => MessageApi.clearConversation('c1', 'cv1'), D, '/conversation/clear', [
    ['code', 'c1'],
    ['cid', 'cv1'],
  ]),
  post('deleteConversation', () => MessageApi.deleteConversation('c1', 'cv1'), D, '/conversation/delete', [
    ['code', 'c1'],
    ['cid', 'cv1'],
  ]),
  post(
    'clearSmallConversations',
    () => MessageApi.clearSmallConversations('c1'),
    D,
    '/conversation/batchclear',
    [['code', 'c1']],
  ),
  get('listSystemNotices', () => MessageApi.listSystemNotices('c1', -1, -1), D, '/systemnotice/my', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
    TS,
  ]),
  get(
    'listInteractionNotices',
    () => MessageApi.listInteractionNotices('c1', 8, -1),
    D,
    '/systemnotice/mycomment',
    [['code', 'c1'], ['minid', '8'], ['maxid', '-1'], TS],
  ),
  post('approveApplication', () => MessageApi.approveApplication('c1', 'n1'), D, '/systemnotice/pa/yes', [
    ['code', 'c1'],
    ['id', 'n1'],
  ]),
  post('denyApplication', () => MessageApi.denyApplication('c1', 'n1'), D, '/systemnotice/pa/no', [
    ['code', 'c1'],
    ['id', 'n1'],
  ]),
  post('deleteNotice', () => MessageApi.deleteNotice('c1', 'n1'), D, '/systemnotice/delete', [
    ['code', 'c1'],
    ['id', 'n1'],
  ]),
  post('clearSystemNotices', () => MessageApi.clearSystemNotices('c1'), D, '/systemnotice/batchclear', [
    ['code', 'c1'],
  ]),
  // discovery host: bottles
  staleToo(
    post('throwBottle', () => BottleApi.throwBottle('c1', '心情', 2, 0), D, '/topic', [
      ['code', 'c1'],
      ['content', '心情'],
      ['togender', '2'],
      ['pointvalue', '0'],
    ]),
  ),
  staleToo(get('fishBottle', () => BottleApi.fishBottle('c1'), D, '/topic/findone/v4', [['code', 'c1']])),
  staleToo(
    post('openBottle', () => BottleApi.openBottle('c1', 'b1'), D, '/topic/open', [
      ['code', 'c1'],
      ['id', 'b1'],
    ]),
  ),
  post('giveBackBottle', () => BottleApi.giveBackBottle('c1', '{"id":"b1"}'), D, '/topic/giveback', [
    ['code', 'c1'],
    ['jsonstr', '{"id":"b1"}'],
  ]),
  // discovery host: follows, unread counts, contacts
  staleToo(
    post('follow', () => SocialApi.follow('c1', 'open-9'), D, '/user/follow', [
      ['code', 'c1'],
      ['touserid', 'open-9'],
    ]),
  ),
  staleToo(
    post('cancelFollow', () => SocialApi.cancelFollow('c1', 'open-9'), D, '/user/cancelfollow', [
      ['code', 'c1'],
      ['touserid', 'open-9'],
    ]),
  ),
  staleToo(
    post('applyPrivateChat', () => SocialApi.applyPrivateChat('c1', 'open-9'), D, '/user/apply', [
      ['code', 'c1'],
      ['touserid', 'open-9'],
    ]),
  ),
  get('fetchUnreads', () => SocialApi.fetchUnreads('c1'), D, '/unreads', [['code', 'c1']]),
  post('addToBlacklist', () => ContactsApi.addToBlacklist('c1', 'open-9'), D, '/blackuser/add', [
    ['code', 'c1'],
    ['blackuserid', 'open-9'],
  ]),
  post('removeFromBlacklist', () => ContactsApi.removeFromBlacklist('c1', 'open-9'), D, '/blackuser/remove', [
    ['code', 'c1'],
    ['blackuserid', 'open-9'],
  ]),
  get('listFollows', () => ContactsApi.listFollows('c1', -1, 77), D, '/follows/my', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '77'],
    TS,
  ]),
  get('listFans', () => ContactsApi.listFans('c1', -1, -1), D, '/fans/my', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
    TS,
  ]),
  get('listBlacklist', () => ContactsApi.listBlacklist('c1', -1, -1), D, '/blackuser/my', [
    ['code', 'c1'],
    ['minid', '-1'],
    ['maxid', '-1'],
    TS,
  ]),
];

beforeEach(() => {
  // Fakes Date alone, so that timers keep running while a request to the double is under way.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // deleteComment takes no code argument; its row expects this value in the form.
  Session.sessionCode = 'session-now';
  // The senders only ever set this mark to true, so without the reset a stale row would make the
  // next plain row fail.
  UserState.userInfoStale = false;
  // The list rows that send sub expect the key of this category, 'all'.
  CategoryState.current = ArticleCategory.initial;
  // A place built without arguments is what gives publishArticle's row its three 'unknow' values.
  LocationState.current = new CityLocation();
});

// Puts back the clock and clears the session code and mark; category and place are left to the
// next beforeEach.
afterEach(() => {
  vi.useRealTimers();
  Session.sessionCode = '';
  UserState.userInfoStale = false;
});

describe('every server path has its request', () => {
  it.each(rows)('$name: $method $host $path', async (row) => {
    // Not awaited yet: an async method runs up to its return at once, and sendGet and sendPost set
    // the mark before they return the pending promise. The check below can therefore run before
    // any reply is handled.
    const pending = row.call();
    // The stale mark is set when the request is handed over, before any reply.
    expect(UserState.userInfoStale).toBe(row.stale);
    await pending;
    // Asking by path and host together makes a request to the wrong host count as 0.
    const seen = theDouble().requestsTo(row.path, row.host);
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    expect(request.method).toBe(row.method);
    if (row.method === 'GET') {
      expect(request.queryPairs).toEqual(row.fields);
      expect(request.formPairs).toEqual([]);
    } else {
      // Form pairs arrive in the order the keys stand in the form object, so report must list
      // reason before aid.
      expect(request.formPairs).toEqual(row.fields);
      // A POST carries only the transport's own time text in its query.
      expect(request.queryPairs.map(([k]) => k)).toEqual(['ts']);
    }
  });

  it('covers each path once', () => {
    // The key leaves the HTTP method out, so a GET and a POST on the same path of one host would
    // count as a duplicate and make the Set smaller than the list.
    const keys = rows.map((r) => `${r.host} ${r.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('values read at the moment of the call', () => {
  it('sends the current category key as "sub" and the current place with a new article', async () => {
    // The & in the key also checks encoding: left bare, it would end sub at 'sport' and start
    // another pair.
    CategoryState.current = new ArticleCategory('sport&fun', '运动');
    LocationState.current = new CityLocation('中国', '广东省', '深圳市', '0755');
    // Starts the request but does not await it, so the category can change while the reply is
    // outstanding.
    const hot = ArticleApi.listHotArticles('c1', -1, -1);
    // The URL was built with 'sport&fun' during the call above, so this change must not reach it;
    // reading the key after an await would send 'all'.
    CategoryState.current = ArticleCategory.initial;
    await hot;
    // An empty image list joins to empty text, and the field is still sent.
    await ArticleApi.publishArticle('c1', 'x', [], 0);
    expect(theDouble().lastRequestTo('/article/hot/last')?.query.sub).toBe('sport&fun');
    const form = theDouble().lastRequestTo('/article')!.form;
    expect([form.images, form.country, form.province, form.city]).toEqual(['', '中国', '广东省', '深圳市']);
  });

  it('writes plain values unchanged and encodes the rest so they arrive whole', async () => {
    // The province holds & and =, the city a space, each of which would damage the query if
    // written bare.
    await ArticleApi.listCityArticles('c1', -1, -1, new CityLocation('中国', 'a&b=c', '广州 市', '020'));
    const seen = theDouble().lastRequestTo('/article/city/last')!;
    // The raw query shows that digits, the minus sign and 'all' stay unescaped, while 中国 turns
    // into its six UTF-8 bytes, %E4%B8%AD and %E5%9B%BD.
    expect(seen.rawQuery.startsWith('code=c1&minid=-1&maxid=-1&sub=all&country=%E4%B8%AD%E5%9B%BD')).toBe(
      true,
    );
    expect(seen.query.province).toBe('a&b=c');
    expect(seen.query.city).toBe('广州 市');
  });
});

describe('requests that cannot be built', () => {
  it('a city list without a place fails, sends nothing and marks nothing', async () => {
    // The null check is inside an async method, so the TypeError comes as a rejection, not as a
    // throw at the call.
    await expect(
      ArticleApi.listCityArticles('c1', -1, -1, undefined as unknown as CityLocation),
    ).rejects.toThrow();
    expect(theDouble().requestsTo('/article/city/last')).toHaveLength(0);
  });

  it('a bottle whose points are not an integer fails before a request and leaves the user record alone', async () => {
    // decimal accepts the gender 0 but throws on 1.5 while the form is still being built, so
    // sendPost is never entered and neither sends nor marks.
    await expect(BottleApi.throwBottle('c1', 'x', 0, 1.5)).rejects.toThrow();
    expect(theDouble().requestsTo('/topic')).toHaveLength(0);
    expect(UserState.userInfoStale).toBe(false);
  });
});

describe('replies pass through unchanged', () => {
  it('a failed request still leaves the user record marked stale', async () => {
    theDouble().script({ path: '/topic/open', reply: { status: 500, body: 'boom' } });
    // The transport gives null for this status, and openBottle passes it on without throwing.
    expect(await BottleApi.openBottle('c1', 'b1')).toBeNull();
    // The mark was set when the request was handed over and is not taken back on failure.
    expect(UserState.userInfoStale).toBe(true);
  });

  it('downloads picture bytes from the caller URL as they are, with nothing added', async () => {
    const base = theDouble().url;
    // The bytes 254 and 255 never occur in valid UTF-8, so decoding them as text would change
    // them, even though the content type says text/plain.
    theDouble().state.objects.set('/pmimg/s1/m1.qvimg', {
      contentType: 'text/plain',
      body: Buffer.from([0, 1, 254, 255]),
    });
    const bytes = await SocialApi.downloadImageBytes(`${base}/pmimg/s1/m1.qvimg`);
    // A null result becomes an empty array here and fails the comparison.
    expect([...(bytes ?? [])]).toEqual([0, 1, 254, 255]);
    const seen = theDouble().lastRequestTo('/pmimg/s1/m1.qvimg', 'storage')!;
    // No ts is appended, because the caller's URL is already complete.
    expect(seen.rawQuery).toBe('');
    expect(ContentConfig.privatePictureBase.startsWith(base)).toBe(true);
  });
});
