// What `npm start` puts in the double before anybody signs in, so that the pages have something to
// show: a few authors with avatars, and bottle-circle articles in every category, many with a
// picture. The pictures are drawn here and kept in the double's object storage.
import { blend, paintedPng, type Rgb } from './png';
import { makeArticle, makeComment } from './routes/article';
import type { DoubleRow, DoubleState, DoubleUser } from './state';

const SCENES: { sky: [Rgb, Rgb]; sea: Rgb; sun: Rgb }[] = [
  { sky: [0xffb74d, 0xff7043], sea: 0x1565c0, sun: 0xfff59d },
  { sky: [0x81d4fa, 0xe1f5fe], sea: 0x0277bd, sun: 0xffffff },
  { sky: [0xce93d8, 0xf8bbd0], sea: 0x4a148c, sun: 0xfff176 },
  { sky: [0xa5d6a7, 0xe8f5e9], sea: 0x00695c, sun: 0xffee58 },
  { sky: [0x90a4ae, 0xeceff1], sea: 0x37474f, sun: 0xffffff },
  { sky: [0xffcc80, 0xfff3e0], sea: 0x006064, sun: 0xff8a65 },
];

const COS_TILT = Math.cos((20 * Math.PI) / 180);
const SIN_TILT = Math.sin((20 * Math.PI) / 180);

/**
 * A seaside at one time of day, 640 × 400: sky, sun, sea and a bottle drifting on it, tilted by
 * 20°. A PNG: the viewer shows only pictures whose size it reads from their header.
 */
function scene(n: number): Buffer {
  const { sky, sea, sun } = SCENES[n % SCENES.length]!;
  const sunX = 80 + ((n * 97) % 440);
  const bottleX = ((n * 131) % 520) + 40;
  return paintedPng(
    640,
    400,
    (x, y) => {
      // Waves of 160 px, rising and falling 15 px about y = 250.
      const t = (x % 160) / 160;
      const waveY = 250 + (Math.floor(x / 160) % 2 === 0 ? -60 : 60) * t * (1 - t);
      let colour = sea;
      if (y < waveY)
        colour = (x - sunX) ** 2 + (y - 120) ** 2 <= 48 ** 2 ? sun : blend(sky[0], sky[1], y / 400);
      const dx = x - bottleX;
      const dy = y - 258;
      if (Math.abs(dx) > 60 || Math.abs(dy) > 60) return colour;
      // In the bottle's own frame its body is 22 × 44 with round corners, its cork 10 × 10 above.
      const bx = dx * COS_TILT - dy * SIN_TILT;
      const by = dx * SIN_TILT + dy * COS_TILT;
      if (bx >= 6 && bx <= 16 && by >= -8 && by <= 2) return 0x8d6e63;
      const cx = Math.min(Math.max(bx, 8), 14);
      const cy = Math.min(Math.max(by, 8), 36);
      return (bx - cx) ** 2 + (by - cy) ** 2 <= 64 ? blend(colour, 0xe0f7fa, 0.9) : colour;
    },
    2,
  );
}

/** A round face on a soft colour, 120 × 120. */
function face(colour: Rgb): Buffer {
  const INK = 0x455a64;
  return paintedPng(
    120,
    120,
    (x, y) => {
      const eye = Math.min((x - 50) ** 2, (x - 70) ** 2) + (y - 48) ** 2 <= 16;
      // The smile: a 4 px stroke along the curve from (48, 62) down to y = 67 and up to (72, 62).
      const t = Math.min(Math.max((x - 48) / 24, 0), 1);
      const smile = (x - (48 + 24 * t)) ** 2 + (y - (62 + 20 * t * (1 - t))) ** 2 <= 4;
      if (eye || smile) return INK;
      return (x - 60) ** 2 + (y - 52) ** 2 <= 30 ** 2 ? 0xffffff : colour;
    },
    4,
  );
}

const AUTHORS = [
  { nickname: '海边的猫', colour: 0xffab91, level: 3 },
  { nickname: '追风少年', colour: 0x90caf9, level: 2 },
  { nickname: '小鹿乱撞', colour: 0xf48fb1, level: 1 },
  { nickname: '今天也要加油', colour: 0xa5d6a7, level: 0 },
  { nickname: '漂流的瓶子', colour: 0xfff59d, level: 2 },
];

const COMMENTS = [
  '写得真好!',
  '同感,我也是这样',
  '哈哈哈哈',
  '加油加油',
  '好羡慕啊',
  '下次带上我',
  '拍得真美',
];
const REPLIES = ['谢谢你~', '是吧,哈哈', '一定一定'];

const TEXTS: [string, string][] = [
  ['life', '周末带孩子去海边捡贝壳,风有点大,但是很开心!'],
  ['sport', '今天跑了十公里,腿已经不是自己的了😂'],
  ['play', '新出的游戏通关了,结局有点意难平,有人一起聊聊吗?'],
  ['social', '和老同学十年没见,一见面还是聊到停不下来。'],
  ['study', '每天背五十个单词,坚持第一百天,给自己点个赞。'],
  ['biz', '第一次自己开店,紧张又期待,欢迎大家来坐坐。'],
  ['entertain', '昨晚的演唱会太好听了,嗓子都喊哑了。'],
  ['life', '楼下的桂花开了,整条街都是香的。'],
  ['sport', '第一次游过一千米,教练说我进步很大!'],
  ['play', '周末在家看完了一整季动漫,意犹未尽。'],
  ['social', '失恋了,想把心事装进瓶子里扔进大海。'],
  ['study', '考试终于结束了,今晚要好好睡一觉。'],
];

/**
 * Keeps a picture in the object storage under its path and under its thumbnail's ("_b" before the
 * extension), as an upload leaves both: the pages ask for either. It is drawn when it is first
 * read, so that the double starts at once.
 */
function storePicture(state: DoubleState, path: string, draw: () => Buffer): void {
  let drawn: Buffer | null = null;
  const object = {
    contentType: 'image/png',
    get body(): Buffer {
      drawn ??= draw();
      return drawn;
    },
  };
  state.objects.set(path, object);
  state.objects.set(path.replace(/(\.[^./]*)$/, '_b$1'), object);
}

/** Seeds the showcase world; `base` is the double's address (the pictures are fetched from it). */
export function seedShowcase(state: DoubleState, base: string): void {
  const authors = AUTHORS.map((a, i) => {
    const avatarPath = `/img/showcase/face${i}.png`;
    storePicture(state, avatarPath, () => face(a.colour));
    return state.addUser({ nickname: a.nickname, level: a.level, avatar: `${base}${avatarPath}` });
  });
  for (let n = 0; n < 36; n++) {
    const [sub, text] = TEXTS[n % TEXTS.length]!;
    let image1 = '';
    if (n % 3 !== 2) {
      const path = `/img/showcase/scene${n}.png`;
      storePicture(state, path, () => scene(n));
      image1 = `${base}${path}`;
    }
    const writer = authors[n % authors.length]!;
    const article = makeArticle(state, writer, {
      sub,
      title: text,
      content: text,
      image1,
      images: image1,
      // The newest first: the rows are made oldest first.
      mins: (36 - n) * 47,
      views: 40 + ((n * 37) % 400),
      status: 1,
    });
    state.articles.push(article);
    seedResponses(state, article, n, authors, image1);
  }
}

/** An article's comments (some answered, one of them a picture), likes and urges, with its counts. */
function seedResponses(
  state: DoubleState,
  article: DoubleRow,
  n: number,
  authors: DoubleUser[],
  picture: string,
): void {
  const aid = String(article.id);
  const minutes = Number(article.mins);
  const count = (n * 5) % 11;
  for (let k = 0; k < count; k++) {
    const by = authors[(n + k + 1) % authors.length]!;
    const comment = makeComment(state, by, aid, {
      comment: COMMENTS[(n + k) % COMMENTS.length],
      ico: k === 1 && picture !== '' ? picture : '',
      mins: Math.max(0, minutes - 5 * (k + 1)),
      likes: (n + k) % 4,
    });
    state.comments.push(comment);
    if (k % 3 === 0) {
      const writer = authors[n % authors.length]!;
      state.comments.push(
        makeComment(state, writer, aid, {
          pid: comment.id,
          comment: REPLIES[k % REPLIES.length],
          mins: Math.max(0, minutes - 5 * (k + 1) - 2),
        }),
      );
    }
  }
  const likers = authors.slice(0, n % authors.length);
  for (const liker of likers)
    state.articleLikes.push({
      nid: state.nextNid(),
      sort: 0,
      aid,
      nickname: liker.nickname,
      userid: liker.openid,
      avatar: liker.avatar,
      v: liker.level,
      mins: Math.max(0, minutes - 3),
    });
  if (n % 4 === 0)
    for (const [i, point] of [50, 200].entries()) {
      const urger = authors[(n + i + 2) % authors.length]!;
      state.urges.push({
        nid: state.nextNid(),
        sort: 0,
        aid,
        nickname: urger.nickname,
        userid: urger.openid,
        avatar: urger.avatar,
        v: urger.level,
        mins: Math.max(0, minutes - 10),
        point,
      });
    }
  article.comments = state.comments.filter((c) => c.aid === aid).length;
  article.likes = likers.length;
}
