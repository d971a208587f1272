// What `npm start` puts in the double before anybody signs in, so that the pages have something to
// show: a few authors with avatars, and bottle-circle articles in every category, many with a
// picture. The pictures are drawn here and kept in the double's object storage.
import { makeArticle, makeComment } from './routes/article';
import type { DoubleRow, DoubleState, DoubleUser } from './state';

const SCENES: { sky: [string, string]; sea: string; sun: string }[] = [
  { sky: ['#ffb74d', '#ff7043'], sea: '#1565c0', sun: '#fff59d' },
  { sky: ['#81d4fa', '#e1f5fe'], sea: '#0277bd', sun: '#ffffff' },
  { sky: ['#ce93d8', '#f8bbd0'], sea: '#4a148c', sun: '#fff176' },
  { sky: ['#a5d6a7', '#e8f5e9'], sea: '#00695c', sun: '#ffee58' },
  { sky: ['#90a4ae', '#eceff1'], sea: '#37474f', sun: '#ffffff' },
  { sky: ['#ffcc80', '#fff3e0'], sea: '#006064', sun: '#ff8a65' },
];

/** A seaside at one time of day: sky, sun, sea and a bottle drifting on it. */
function scene(n: number): string {
  const { sky, sea, sun } = SCENES[n % SCENES.length]!;
  const sunX = 80 + ((n * 97) % 440);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs><rect width="640" height="400" fill="url(#s)"/><circle cx="${sunX}" cy="120" r="48" fill="${sun}"/><path d="M0 250q80-30 160 0t160 0 160 0 160 0v150H0z" fill="${sea}"/><path d="M0 290q80-25 160 0t160 0 160 0 160 0v110H0z" fill="${sea}" opacity=".6"/><g transform="translate(${((n * 131) % 520) + 40} 258) rotate(-20)"><rect width="22" height="44" rx="8" fill="#e0f7fa" opacity=".9"/><rect x="6" y="-8" width="10" height="10" fill="#8d6e63"/></g></svg>`;
}

/** A round face on a soft colour. */
function face(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><circle cx="60" cy="52" r="30" fill="#fff"/><circle cx="50" cy="48" r="4" fill="#455a64"/><circle cx="70" cy="48" r="4" fill="#455a64"/><path d="M48 62q12 10 24 0" stroke="#455a64" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`;
}

const AUTHORS = [
  { nickname: '海边的猫', colour: '#ffab91', level: 3 },
  { nickname: '追风少年', colour: '#90caf9', level: 2 },
  { nickname: '小鹿乱撞', colour: '#f48fb1', level: 1 },
  { nickname: '今天也要加油', colour: '#a5d6a7', level: 0 },
  { nickname: '漂流的瓶子', colour: '#fff59d', level: 2 },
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
 * extension), as an upload leaves both: the pages ask for either.
 */
function storePicture(state: DoubleState, path: string, svg: string): void {
  const object = { contentType: 'image/svg+xml', body: Buffer.from(svg) };
  state.objects.set(path, object);
  state.objects.set(path.replace(/(\.[^./]*)$/, '_b$1'), object);
}

/** Seeds the showcase world; `base` is the double's address (the pictures are fetched from it). */
export function seedShowcase(state: DoubleState, base: string): void {
  const authors = AUTHORS.map((a, i) => {
    const avatarPath = `/img/showcase/face${i}.svg`;
    storePicture(state, avatarPath, face(a.colour));
    return state.addUser({ nickname: a.nickname, level: a.level, avatar: `${base}${avatarPath}` });
  });
  for (let n = 0; n < 36; n++) {
    const [sub, text] = TEXTS[n % TEXTS.length]!;
    let image1 = '';
    if (n % 3 !== 2) {
      const path = `/img/showcase/scene${n}.svg`;
      storePicture(state, path, scene(n));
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
