// The double's in-memory world. Every test starts from a fresh one (reset); route tables read and
// change it, and tests seed it directly.
import { AccountHostState } from './accountState';

export interface DoubleUser {
  appopenid: string;
  openid: string;
  nickname: string;
  avatar: string;
  myid: string;
  gender: number;
  birthday: string;
  point: number;
  wxopenid: string;
  likes: number;
  fans: number;
  /** User level ("v" in replies). */
  level: number;
  mobile: string;
  email: string;
  password: string;
}

let serial = 0;

/** A row of a paged list; "nid" orders the list (newest first) and bounds its pages. */
export type DoubleRow = Record<string, unknown> & { nid: number };

/**
 * One page of rows, newest first: minid -1 and maxid -1 give the first page; a positive minid (or,
 * as the contacts lists send it, a positive maxid) gives the rows below it.
 */
export function pageOf<T extends DoubleRow>(
  rows: readonly T[],
  minid: number,
  maxid: number,
  size = 10,
): T[] {
  const bound = minid > 0 ? minid : maxid > 0 ? maxid : Number.POSITIVE_INFINITY;
  return [...rows]
    .sort((a, b) => b.nid - a.nid)
    .filter((row) => row.nid < bound)
    .slice(0, size);
}

/** Upload credentials as the account host handed them out. */
export interface DoubleCredential {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  /** Object paths these credentials may write start with this, e.g. "/img/ab12cd34/". */
  prefix: string;
  startTime: number;
  expiredTime: number;
}

export function makeUser(fields: Partial<DoubleUser> = {}): DoubleUser {
  serial += 1;
  const n = String(serial).padStart(4, '0');
  return {
    // Long enough to key the reward-ad texts (AES-256 takes its first 32 characters).
    appopenid: `app-open-${n}-0123456789abcdefghij`,
    openid: `open-${n}`,
    nickname: `用户${n}`,
    avatar: '',
    myid: `10${n}`,
    gender: 1,
    birthday: '2000-01-01',
    point: 100,
    wxopenid: '',
    likes: 0,
    fans: 0,
    level: 1,
    mobile: `1380000${n}`,
    email: `user${n}@example.com`,
    password: 'secret123',
    ...fields,
  };
}

export class DoubleState {
  /** Users by openid. */
  users = new Map<string, DoubleUser>();
  /** Session codes to the openid they sign in. */
  sessions = new Map<string, string>();
  /** The account host's device sessions, challenges, codes and tickets. */
  account = new AccountHostState();
  /** Stored objects of the object storage, by path ("/pmimg/..."). */
  objects = new Map<string, { contentType: string; body: Buffer }>();
  /** Upload credentials by secret id; the storage checks every PUT against them. */
  credentials = new Map<string, DoubleCredential>();
  /** Rows of the article and discovery hosts' lists; tests seed them directly. */
  articles: DoubleRow[] = [];
  comments: DoubleRow[] = [];
  articleLikes: DoubleRow[] = [];
  urges: DoubleRow[] = [];
  /** One row per side of a conversation: "owner" is the user whose list shows it, "code" the ccode. */
  conversations: DoubleRow[] = [];
  messages: DoubleRow[] = [];
  /** Picture messages precreated and not created yet, as "<conversation id>/<msgid>". */
  precreatedPictures = new Set<string>();
  /** "owner" is the user who receives the notice. */
  systemNotices: DoubleRow[] = [];
  interactionNotices: DoubleRow[] = [];
  /** Bottles in the sea. */
  bottles: DoubleRow[] = [];
  /** Bottles fished and neither opened nor given back yet: "fisher" holds it, "bottle" is its row. */
  fishedBottles: { fisher: string; bottle: DoubleRow }[] = [];
  /** Relations "from" -> "to" (openids). */
  follows: DoubleRow[] = [];
  blacklist: DoubleRow[] = [];
  /** Authors whose public content a user blocked from the article menus: "from" blocked "to". */
  blocks: DoubleRow[] = [];
  /** Unread counts by openid; missing counts are 0. */
  unreads = new Map<string, Partial<Record<string, number>>>();
  private nidSerial = 1000;

  /** A fresh row number, larger than every earlier one. */
  nextNid(): number {
    this.nidSerial += 1;
    return this.nidSerial;
  }

  addUser(fields: Partial<DoubleUser> = {}): DoubleUser {
    const user = makeUser(fields);
    this.users.set(user.openid, user);
    return user;
  }

  /** Signs a user in with a fresh (or the given) session code. */
  openSession(openid: string, code = `code-${openid}-${this.sessions.size + 1}`): string {
    this.sessions.set(code, openid);
    return code;
  }

  userByCode(code: string | undefined): DoubleUser | null {
    if (code === undefined) return null;
    const openid = this.sessions.get(code);
    return openid === undefined ? null : (this.users.get(openid) ?? null);
  }
}
