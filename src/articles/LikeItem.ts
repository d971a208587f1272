import { timeAgoText } from '../frame/lists/listHelpers';
import { openUserHomePage } from '../frame/nav/pageSlots';
import { type JsonMap, typedInt, typedText } from '../services/reply';

// The rows of the article detail's likes and urges: who liked the article, who gave points to urge
// its writer on. They only show; their one action is the user's home page.

export class LikeItem {
  constructor(
    readonly level: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly userid: string,
    readonly mins: number,
  ) {}

  /** A like of the list; a key of another type than its own refuses the item. */
  static fromItem(item: JsonMap): LikeItem {
    const nickname = typedText(item, 'nickname');
    const userid = typedText(item, 'userid');
    const mins = typedInt(item, 'mins');
    const avatar = typedText(item, 'avatar');
    return new LikeItem(typedInt(item, 'v'), nickname, avatar, userid, mins);
  }

  /** What follows the nickname in the row. */
  get text(): string {
    return `  ${timeAgoText(this.mins)} 点了赞`;
  }

  openUserHome(): void {
    openUserHomePage(this.userid);
  }
}

export class UrgeItem extends LikeItem {
  constructor(
    level: number,
    nickname: string,
    avatar: string,
    userid: string,
    mins: number,
    /** The points this urge gave. */
    readonly point: number,
  ) {
    super(level, nickname, avatar, userid, mins);
  }

  static override fromItem(item: JsonMap): UrgeItem {
    const like = LikeItem.fromItem(item);
    return new UrgeItem(
      like.level,
      like.nickname,
      like.avatar,
      like.userid,
      like.mins,
      typedInt(item, 'point'),
    );
  }

  override get text(): string {
    return `  ${timeAgoText(this.mins)} 赠送${this.point}元气催更`;
  }
}
