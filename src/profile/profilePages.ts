import { LazyModule } from '../frame/lazyModule';
import { AppPage, PageStack } from '../frame/nav/AppPage';

// The user home and the contacts pages are not part of the first screen: their code loads the
// first time one of them opens.

const userHomeModule = new LazyModule(() => import('./UserHomePage'));
const contactsModule = new LazyModule(() => import('./ContactsPage'));

/** A user's home page for the viewed user's openid; null when its code could not be loaded (the user was told). */
export async function makeUserHomePage(openid: string): Promise<AppPage | null> {
  let page: AppPage | null = null;
  await userHomeModule.run(({ UserHomePage }) => {
    page = new UserHomePage(openid);
  });
  return page;
}

/** The me page's "  关注、粉丝、黑名单" row. */
export function openContactsPage(): Promise<void> {
  return contactsModule.run(({ ContactsPage }) =>
    PageStack.showPage(AppPage.rememberPageName(new ContactsPage())),
  );
}
