/*
 * Wraps the shared web document page in the detail frame and gives it the title and address of the
 * points help; the state is the shared class too, so nothing is loaded or kept here.
 */
import { WebDocumentPage, WebDocumentPageState } from '../../frame/AgreementPage';
import { AppPage } from '../../frame/nav/AppPage';
import { DetailFrame } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { ContentConfig } from '../../services/ServerConfig';

/** "更多获取元气值的方法": the points help page of the product's site, as the agreement shows its page. */
export class MorePointsWaysPage extends AppPage<WebDocumentPageState> {
  readonly typeName = PageNames.morePointsWays;

  protected createState(): WebDocumentPageState {
    // The title given here is also what the help page shows as its heading.
    return new WebDocumentPageState('更多获取元气值的方法', ContentConfig.pointsHelpUrl);
  }

  view(state: WebDocumentPageState) {
    return (
      <DetailFrame>
        <WebDocumentPage page={this} state={state} background="transparent" />
      </DetailFrame>
    );
  }
}
