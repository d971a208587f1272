// The bad replies the fuzzer answers with, and a way to answer one path with them while the rest
// of the double keeps its own routes.
import { scrambleImageBytes } from '../../src/services/pictureScramble';
import type { Double } from '../double/server';
import type { DoubleHost, RecordedRequest, ReplyOrEnvelope, RouteContext } from '../double/types';

/** Items of a plausible shape, far more than any page of the server holds. */
function hugeList(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    nid: count - i,
    sort: 1,
    id: `huge${i}`,
    code: `hugecode${i}`,
    userid: `user${i % 7}`,
    touserid: `peer${i}`,
    nickname: `用户${i}`,
    title: `标题${i}`,
    content: `内容${i}`,
    content2: `内容${i}`,
    mins: i,
    unreads: i % 3,
    point: 0,
    imgpath: null,
  }));
}

/** The conversation code of the fuzzer's message pictures: the oversized picture is scrambled with it. */
export const FUZZ_PICTURE_KEY = 'cc-fuzz';

/**
 * A JPEG of a few bytes whose frame header claims 60000 x 60000 pixels (14 GB to decode), stored
 * scrambled as the final upload leaves a message picture.
 */
function oversizedPicture(): Uint8Array {
  const side = [60000 >> 8, 60000 & 0xff];
  const jpeg = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    ...side,
    ...side,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
    0xff,
    0xd9,
  ];
  return scrambleImageBytes(Uint8Array.from(jpeg), FUZZ_PICTURE_KEY);
}

/**
 * A "200" envelope that any loader would take as it is, a few MB past the read cap that the fuzzer
 * sets (and twice the huge list), written once.
 */
const OVERSIZED_REPLY = JSON.stringify({
  resultCode: '200',
  resultMessage: 'ok',
  resultData: hugeList(40_000),
});

/** Levels of the deeply nested reply. */
const DEEP = 20_000;

/** Every key the loaders read, each with a value of the wrong type. */
const WRONG_TYPED_FIELDS = {
  id: 5,
  nid: 'not a number',
  code: 17,
  sessionid: [],
  appopenid: {},
  openid: false,
  nickname: ['a'],
  avatar: 3,
  content: { text: 'x' },
  content2: 9,
  title: null,
  mins: 'long ago',
  point: 'many',
  gender: 'f',
  myid: 1,
  imgpath: 4,
  userid: 2,
  grouptotal: '3',
  messageuser: 1.5,
  messagesystem: null,
  v: '3',
  likes: 'many',
  fans: 2.5,
  isfollow: 'yes',
};

export interface BadReply {
  name: string;
  reply: ReplyOrEnvelope;
  /**
   * What a JSON request reads of it: no envelope (a status other than 200), the local -1 (the
   * transfer failed, or the body is no JSON object), an envelope whose code is no text, or a "200".
   */
  reads: 'no envelope' | '-1' | 'no text code' | '"200"';
}

export const BAD_REPLIES: readonly BadReply[] = [
  {
    name: 'status 500 with a body',
    reply: { status: 500, json: { resultCode: '500', resultMessage: '服务器忙' } },
    reads: 'no envelope',
  },
  { name: 'status 500 without a body', reply: { status: 500, body: '' }, reads: 'no envelope' },
  {
    name: 'a body that is not JSON',
    reply: { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
    reads: '-1',
  },
  { name: 'a JSON list', reply: { json: [{ resultCode: '200' }, 1, 'x'] }, reads: '-1' },
  { name: 'an envelope without keys', reply: { json: {} }, reads: 'no text code' },
  { name: '"200" without data or message', reply: { json: { resultCode: '200' } }, reads: '"200"' },
  {
    name: 'envelope keys of the wrong type',
    reply: { json: { resultCode: 200, resultMessage: { text: 'x' }, resultData: 12 } },
    reads: 'no text code',
  },
  {
    name: '"200" with fields of the wrong type',
    reply: { json: { resultCode: '200', resultMessage: 7, resultData: WRONG_TYPED_FIELDS } },
    reads: '"200"',
  },
  {
    name: 'resultData null',
    reply: { json: { resultCode: '200', resultMessage: 'ok', resultData: null } },
    reads: '"200"',
  },
  {
    name: 'an empty list',
    reply: { json: { resultCode: '200', resultMessage: 'ok', resultData: [] } },
    reads: '"200"',
  },
  {
    name: 'a huge list',
    reply: { json: { resultCode: '200', resultMessage: 'ok', resultData: hugeList(20_000) } },
    reads: '"200"',
  },
  {
    // Far deeper than any recursive walk of the reply survives (a log line's redaction, a copy).
    name: 'a deeply nested reply',
    reply: {
      contentType: 'application/json; charset=utf-8',
      body: `{"resultCode":"200","resultMessage":"ok","resultData":{"nested":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}}`,
    },
    reads: '"200"',
  },
  { name: 'a dropped connection', reply: { drop: true }, reads: '-1' },
  {
    name: 'an oversized picture',
    reply: { body: oversizedPicture(), contentType: 'image/jpeg' },
    reads: '-1',
  },
  // The fuzzer holds its requests to a short silence limit, so this one ends within the test.
  { name: 'a reply that never comes', reply: { hang: true }, reads: '-1' },
  // Never silent for long, never done: only the overall limit ends it.
  { name: 'a host that drips its reply for ever', reply: { drip: { everyMs: 5 } }, reads: '-1' },
  {
    name: 'a reply past the read cap',
    reply: { body: OVERSIZED_REPLY, contentType: 'application/json; charset=utf-8' },
    reads: '-1',
  },
];

export interface BadPath {
  /** While set, requests to the path get the bad reply; afterwards the double's own route answers. */
  active: boolean;
}

/** Answers every request to the path (below its host prefix) with `reply` while the handle is active. */
export function answerBadly(
  double: Double,
  target: { path: string; host?: DoubleHost; method?: string },
  reply: ReplyOrEnvelope,
): BadPath {
  const handle: BadPath = { active: true };
  double.script({
    ...target,
    times: Number.POSITIVE_INFINITY,
    reply: (req: RecordedRequest, ctx: RouteContext) => {
      if (handle.active) return reply;
      const route = double.routeFor(req);
      return route ? route(req, ctx) : { status: 404, json: { error: 'no route' } };
    },
  });
  return handle;
}
