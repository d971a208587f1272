import type { ReplyEnvelope } from '../ApiHttp';
import { CategoryState } from '../ArticleCategory';
import type { CityLocation } from '../CityLocation';
import { LocationState } from '../LocationService';
import { ServerConfig } from '../ServerConfig';
import { Session } from '../session';
import { decimal, sendGet, sendPost } from './hostRequests';

type Reply = Promise<ReplyEnvelope | null>;

const host = () => ServerConfig.articleHost;

/** The article host: feed lists, an article with its comments, likes and urges, and the article actions. */
export class ArticleApi {
  // --- lists (the six feed and user lists carry no "ts") ---

  static async listHotArticles(code: string, minid: number, maxid: number): Reply {
    return sendGet(host(), '/article/hot/last', [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
      ['sub', CategoryState.current.key],
    ]);
  }

  /** The feed's "recommend" tab. */
  static async listFollowArticles(code: string, minid: number, maxid: number): Reply {
    return sendGet(host(), '/article/follow/last', [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
      ['sub', CategoryState.current.key],
    ]);
  }

  static async listCityArticles(code: string, minid: number, maxid: number, place: CityLocation): Reply {
    if (place == null) throw new TypeError('the city list needs a place');
    return sendGet(host(), '/article/city/last', [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
      ['sub', CategoryState.current.key],
      ['country', place.country],
      ['province', place.province],
      ['city', place.city],
    ]);
  }

  /** The feed's "follow" tab. */
  static async listMyFollowArticles(code: string, minid: number, maxid: number): Reply {
    return sendGet(host(), '/article/myfollow/last', [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
    ]);
  }

  static async listMyArticles(code: string, minid: number, maxid: number): Reply {
    return sendGet(host(), '/article/my/last', [
      ['code', code],
      ['minid', minid],
      ['maxid', maxid],
    ]);
  }

  static async listUserArticles(code: string, guserid: string, minid: number, maxid: number): Reply {
    return sendGet(host(), '/article/user/last', [
      ['code', code],
      ['guserid', guserid],
      ['minid', minid],
      ['maxid', maxid],
    ]);
  }

  static async fetchArticle(code: string, aid: string): Reply {
    return sendGet(
      host(),
      '/article/detail',
      [
        ['code', code],
        ['aid', aid],
      ],
      { ts: true },
    );
  }

  /** Sends "minid" before "aid"; writes no "url:" line. */
  static async listComments(code: string, aid: string, minid: number): Reply {
    return sendGet(
      host(),
      '/acomment',
      [
        ['code', code],
        ['minid', minid],
        ['aid', aid],
      ],
      { ts: true, logUrl: false },
    );
  }

  static async listArticleLikes(code: string, aid: string, minid: number): Reply {
    return sendGet(
      host(),
      '/like/article',
      [
        ['code', code],
        ['minid', minid],
        ['aid', aid],
      ],
      { ts: true },
    );
  }

  static async listUrges(code: string, aid: string, minid: number): Reply {
    return sendGet(
      host(),
      '/articlepoint/list',
      [
        ['code', code],
        ['minid', minid],
        ['aid', aid],
      ],
      { ts: true },
    );
  }

  // --- actions ---

  /** The place comes from the app's current location at the moment of the call. */
  static async publishArticle(code: string, content: string, images: string[], publishmode: number): Reply {
    const place = LocationState.current;
    const form = {
      code,
      content,
      images: images.join(';'),
      publishmode: decimal(publishmode),
      country: place.country,
      province: place.province,
      city: place.city,
    };
    return sendPost(host(), '/article', form, { stale: true, logForm: 'create article:' });
  }

  static async deleteArticle(code: string, aid: string): Reply {
    return sendPost(host(), '/article/delete', { code, aid });
  }

  /** Makes the article visible to its author only. */
  static async hideArticle(code: string, aid: string): Reply {
    return sendPost(host(), '/article/nonpublish', { code, aid });
  }

  static async likeArticle(code: string, aid: string): Reply {
    return sendPost(host(), '/article/like', { code, aid });
  }

  /** pid is the comment a reply answers; a comment on the article itself sends it empty. */
  static async createComment(code: string, articleid: string, comment: string, pid?: string | null): Reply {
    return sendPost(
      host(),
      '/acomment/create',
      { code, articleid, comment, pid: pid ?? '' },
      { stale: true, logForm: '' },
    );
  }

  /** Sends the session code of the moment of the call. */
  static async deleteComment(commentid: string): Reply {
    return sendPost(host(), '/acomment/delete', { code: Session.sessionCode, commentid }, { stale: true });
  }

  static async likeComment(code: string, id: string): Reply {
    return sendPost(host(), '/acomment/like', { code, id });
  }

  /** Spends points but leaves the user record alone, as the server expects. */
  static async urgeArticle(code: string, aid: string, sendpoint: string): Reply {
    return sendPost(host(), '/articlepoint/new', { code, aid, sendpoint });
  }
}
