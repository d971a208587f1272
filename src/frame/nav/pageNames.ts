// The name of every page type, in lower case. The names are written out here rather than taken from
// class or function names, which a minified build renames. The tab-switch rule leaves a page current
// while its name contains "detail" or "new": the detail pages below all carry one of the two, and no
// other page may.

export const PageNames = Object.freeze({
  // the home's seven pages
  feed: 'feedpage',
  discovery: 'discoverypage',
  conversations: 'conversationspage',
  systemNotices: 'systemnoticespage',
  me: 'mepage',
  login: 'loginpage',
  splash: 'splashpage',

  // pages over the home that keep their place across a tab switch
  conversation: 'conversationdetail',
  interactionNotices: 'interactionnoticesdetail',
  articleDetail: 'articledetail',
  publishArticle: 'publishnew',
  userArticles: 'userarticlesdetail',
  userHome: 'userhomedetail',

  // the other pages over the home
  register: 'registerpage',
  resetPassword: 'resetpasswordpage',
  bindOldAccount: 'bindoldaccountpage',
  agreement: 'agreementpage',
  privacyPolicy: 'privacypolicypage',
  throwBottle: 'throwbottlepage',
  contacts: 'contactspage',
  accountSettings: 'accountsettingspage',
  genderBirthday: 'genderbirthdaypage',
  changeAvatar: 'changeavatarpage',
  changeNickname: 'changenicknamepage',
  getPoints: 'getpointspage',
  inviteFriends: 'invitefriendspage',
  morePointsWays: 'morepointswayspage',
});

export type PageName = (typeof PageNames)[keyof typeof PageNames];

/** Whether a page with this name stays current when the home switches tabs beneath it. */
export function keepsPlaceOnTabSwitch(pageName: string): boolean {
  return pageName.includes('detail') || pageName.includes('new');
}
