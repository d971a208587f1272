import { webViewElement } from '../platform/webView';
import { ContentConfig } from '../services/ServerConfig';
import { AppDialogs } from './dialogs/appDialogs';
import { AppBar } from './home/AppBar';
import { AppPage, AppPageState, PageStack } from './nav/AppPage';
import { PageNames } from './nav/pageNames';
import { useRedraw } from './redraw';
import { AppColors } from './styles';

/**
 * True for the addresses the in-app web page opens: the product's configured pages (the agreement,
 * the privacy policy, the points help) and https addresses. A plain http page could be changed on
 * its way, and any other scheme is no web page at all.
 */
export function opensInAppWebPage(url: string): boolean {
  const configured = [
    ContentConfig.agreementUrl,
    ContentConfig.privacyPolicyUrl,
    ContentConfig.pointsHelpUrl,
  ];
  if (configured.includes(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A web page of the product's site in a sandboxed view. The loading dialog shows when the view is
 * made and closes once: at the first finished page or at a load error. A later notification (a
 * link followed inside the page) closes nothing.
 */
export class WebDocumentPageState extends AppPageState {
  private loadingShown = false;
  private settled = false;
  /** Ends the wait behind the loading dialog, which then closes. */
  private endWait: () => void = () => {};
  /** The address shown; empty when it may not be opened (the view then reports a load error). */
  readonly url: string;

  constructor(
    readonly title: string,
    url: string,
  ) {
    super();
    this.url = opensInAppWebPage(url) ? url : '';
  }

  onViewCreated(): void {
    if (this.loadingShown || this.settled) return;
    this.loadingShown = true;
    void AppDialogs.presenter.withLoading(
      '加载中...',
      () =>
        new Promise<void>((resolve) => {
          this.endWait = resolve;
        }),
    );
  }

  onPageStarted(): void {}

  onPageFinished(): void {
    this.settle();
  }

  onLoadError(): void {
    this.settle();
  }

  private settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.endWait();
  }

  protected override onUnmount(): void {
    this.settle();
  }
}

export class AgreementPageState extends WebDocumentPageState {
  constructor() {
    super('用户协议', ContentConfig.agreementUrl);
  }
}

export class PrivacyPolicyPageState extends WebDocumentPageState {
  constructor() {
    super('私隐政策', ContentConfig.privacyPolicyUrl);
  }
}

/**
 * A web document under its title bar; the back arrow closes the page. A page in a frame of its
 * own (the detail backdrop) passes a transparent background.
 */
export function WebDocumentPage({
  page,
  state,
  background = AppColors.pageBackground,
}: {
  page: AppPage;
  state: WebDocumentPageState;
  background?: string;
}) {
  useRedraw(state);
  const WebView = webViewElement();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background,
      }}
    >
      <AppBar title={state.title} onBack={() => PageStack.popPage(page)} />
      <div style={{ flex: 1, position: 'relative', background }}>
        <WebView
          url={state.url}
          title={state.title}
          onCreated={() => state.onViewCreated()}
          onPageStarted={() => state.onPageStarted()}
          onPageFinished={() => state.onPageFinished()}
          onError={() => state.onLoadError()}
        />
      </div>
    </div>
  );
}

export class AgreementPage extends AppPage<AgreementPageState> {
  readonly typeName = PageNames.agreement;
  protected createState(): AgreementPageState {
    return new AgreementPageState();
  }
  view(state: AgreementPageState) {
    return <WebDocumentPage page={this} state={state} />;
  }
}

export class PrivacyPolicyPage extends AppPage<PrivacyPolicyPageState> {
  readonly typeName = PageNames.privacyPolicy;
  protected createState(): PrivacyPolicyPageState {
    return new PrivacyPolicyPageState();
  }
  view(state: PrivacyPolicyPageState) {
    return <WebDocumentPage page={this} state={state} />;
  }
}

export function openAgreementPage(): void {
  PageStack.showPage(AppPage.rememberPageName(new AgreementPage()));
}

export function openPrivacyPolicyPage(): void {
  PageStack.showPage(AppPage.rememberPageName(new PrivacyPolicyPage()));
}
