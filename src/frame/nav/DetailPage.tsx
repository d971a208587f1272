import type { ReactNode } from 'react';
import { asset } from '../../images/assets';
import { dismissKeyboard } from '../dismissKeyboard';
import { AppColors } from '../styles';
import { AppPage, AppPageState, PageStack } from './AppPage';

/** The state of a page in the detail frame (conversation, article detail, a user's home...). */
export abstract class DetailPageState extends AppPageState {
  /**
   * Closes the page by its own route, as a page does once its message has been read (a deleted
   * article, a sent one); the page history follows. False when the page is not open.
   */
  closeOwnPage(): boolean {
    return this.hasPage && PageStack.popPage(this.page);
  }
}

/**
 * A page over the home in the shared detail frame: the sky-blue backdrop with its top picture.
 * Its back request goes through `PageStack.hidePage`, so the page closes exactly once and the
 * history stays in step.
 */
export abstract class DetailPage<S extends AppPageState = DetailPageState> extends AppPage<S> {
  /** The page's content inside the frame. */
  protected abstract buildContent(state: S): ReactNode;

  view(state: S): ReactNode {
    return <DetailFrame>{this.buildContent(state)}</DetailFrame>;
  }

  override onBackRequest(): boolean {
    PageStack.hidePage(this);
    return false;
  }

  /** The back arrow of the page's own bar. */
  goBack(): void {
    PageStack.hidePage(this);
  }
}

export function DetailFrame({ children }: { children: ReactNode }) {
  return (
    <div
      className="detail-frame"
      onClick={dismissKeyboard}
      style={{
        width: '100%',
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: AppColors.detailBackground,
        backgroundImage: `url("${asset('images/top-bg.png')}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
      }}
    >
      {children}
    </div>
  );
}
