// The double's in-memory world. Every test starts from a fresh one (reset); route tables read and
// change it, and tests seed it directly.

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

export function makeUser(fields: Partial<DoubleUser> = {}): DoubleUser {
  serial += 1;
  const n = String(serial).padStart(4, '0');
  return {
    appopenid: `app-open-${n}`,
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
  /** Stored objects of the object storage, by path ("/pmimg/..."). */
  objects = new Map<string, { contentType: string; body: Buffer }>();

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
