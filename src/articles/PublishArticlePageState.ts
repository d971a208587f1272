import { AppUi } from '../frame/dialogs/AppUi';
import { DialogPresenter } from '../frame/dialogs/DialogPresenter';
import { FocusSink } from '../frame/focusSink';
import { memoryPicture, showImageViewer } from '../frame/ImageViewerPage';
import { DetailPageState } from '../frame/nav/DetailPage';
import { WatermarkCapture } from '../frame/WatermarkBlock';
import { galleryPicker, type PickedPicture } from '../platform/gallery';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ArticleApi } from '../services/api/ArticleApi';
import { CityLocation } from '../services/CityLocation';
import { ImageUploader } from '../services/ImageUploader';
import { cityLocationFromResult, type LocationService } from '../services/LocationService';
import { debugLog, trace } from '../services/log';
import { failureText, isOk, textField } from '../services/reply';
import { captureSignIn, type SignInCapture } from '../services/session';
import { makeLocationService, NO_PERMISSION_TEXT, startLocating } from './cityLocating';

// The page that writes a new article of the bottle circle: a text, at most one picture from the
// gallery with the writer's watermark, who may see it, and the writer's city.

export const BLANK_CONTENT_TEXT = '你还没写任何文字哦~';
/** The most characters of an article. */
export const MAX_ARTICLE_LENGTH = 240;

/** The visibility tiles in their order: who may see the article, 0 to 3. */
export const PUBLISH_MODES = Object.freeze([
  { value: 0, label: '仅自己可见' },
  { value: 1, label: '仅互关可见' },
  { value: 2, label: '仅粉丝可见' },
  { value: 3, label: '所有人可见' },
] as const);

/** What the gallery is asked: one picture, with the page's own words. */
export const PICK_OPTIONS = Object.freeze({
  limit: 1,
  title: '选择照片',
  allPhotosLabel: '所有照片',
  emptyMessage: '没有选择图片',
  limitMessage: '最多只能选择1张图片',
});

/**
 * How a send ended: the post's reply, the upload that failed and what to tell the user, or the
 * sign-in it began under ended meanwhile (nothing more is sent, and nothing is told).
 */
type SendOutcome = { posted: ReplyEnvelope | null } | { notUploaded: string } | { signedOut: true };

export class PublishArticlePageState extends DetailPageState {
  /** The page's own dialogs (its loading dialog and messages). */
  readonly dialogs = new DialogPresenter();
  /** The place the page shows; the app's place, which the feed's city tab shares. */
  location: CityLocation = AppUi.currentLocation;
  publishmode = 0;
  content = '';
  picks: PickedPicture[] = [];
  /** The object paths of the current send's uploads. */
  uploadedPaths: string[] = [];
  /** Taking the focus here closes the keyboard. */
  readonly blurFocus = new FocusSink();
  /** The watermark block's pixels, bound by the view while the block is shown. */
  readonly watermark = new WatermarkCapture();
  private locator: LocationService | null = null;

  override initPage(): void {
    super.initPage();
    this.locationService();
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** The city label: "未知城市" until a city has been located. */
  get cityLabel(): string {
    return this.location.city === 'unknow' ? '未知城市' : this.location.city;
  }

  // --- sending ---

  /**
   * Behind "提交中...": the picture goes up, then the article. A picture that could not be uploaded
   * stops the send with its reason, and the page keeps everything for another try. The whole send
   * belongs to the sign-in it began under: after a logout it sends no more and says nothing (the
   * login page shows by then).
   */
  async send(): Promise<void> {
    if (this.content.trim() === '') {
      void this.dialogs.showMessage(BLANK_CONTENT_TEXT);
      return;
    }
    const signIn = captureSignIn();
    const outcome = await this.dialogs.withLoading('提交中...', () => this.uploadAndPost(signIn));
    // It threw (the user has been told), or the sign-in ended meanwhile: nothing more to tell.
    if (outcome === undefined || 'signedOut' in outcome) return;
    if ('notUploaded' in outcome) {
      void this.dialogs.showMessage(outcome.notUploaded);
      return;
    }
    if (!isOk(outcome.posted)) {
      void this.dialogs.showMessage(failureText(outcome.posted));
      return;
    }
    await this.dialogs.showMessage('提交成功');
    debugLog('OK');
    this.closeOwnPage();
  }

  /** The watermark block as PNG bytes, or null (the picture then goes up without a watermark). */
  captureWatermark(): Promise<Uint8Array | null> {
    debugLog('inside');
    return this.watermark.capture();
  }

  /** The picked pictures one after another, then the article with their paths, all with the code of `signIn`. */
  async uploadAndPost(signIn: SignInCapture): Promise<SendOutcome> {
    this.uploadedPaths = [];
    if (this.picks.length > 0) {
      // An article only its writer sees carries no watermark.
      const watermark = this.publishmode === 0 ? null : await this.captureWatermark();
      const single = this.picks.length <= 1;
      for (const pick of this.picks) {
        if (!signIn.isCurrent()) return { signedOut: true };
        const result = await ImageUploader.uploadImage(signIn, pick, watermark, single);
        if (!signIn.isCurrent()) return { signedOut: true };
        if (result.failure !== null) return { notUploaded: result.failure };
        this.uploadedPaths.push(result.path);
      }
    }
    return { posted: await this.postArticle(signIn.code) };
  }

  /** The article as typed (not trimmed), its pictures and visibility; the place is the app's at this moment. */
  postArticle(code: string): Promise<ReplyEnvelope | null> {
    return ArticleApi.publishArticle(code, this.content, this.uploadedPaths, this.publishmode);
  }

  // --- pictures ---

  /** The picture button: the gallery for one picture; a cancelled, failed or refused pick keeps what was picked. */
  async pickImages(): Promise<void> {
    debugLog('Add Image');
    try {
      const picked = await galleryPicker().pick({ ...PICK_OPTIONS });
      this.picks = [...picked];
      this.uploadedPaths = [];
      this.redraw();
    } catch (error) {
      debugLog('pick image failed', String(error));
    } finally {
      this.blurFocus.take();
    }
  }

  removePick(pick: PickedPicture): void {
    this.picks = this.picks.filter((p) => p !== pick);
    this.redraw();
  }

  /** A thumbnail's tap: the picked picture full screen. */
  async previewPick(pick: PickedPicture): Promise<void> {
    try {
      showImageViewer(memoryPicture(await pick.bytes()));
    } catch (error) {
      debugLog('picked picture unreadable:', String(error));
    }
  }

  // --- visibility ---

  /** A tile changed: a checked one chooses its value; unchecking changes nothing, so one stays checked. */
  setPublishMode(value: number, checked: boolean): void {
    if (checked) this.publishmode = value;
    this.blurFocus.take();
    debugLog(`publishmode:${this.publishmode}`);
    this.redraw();
  }

  // --- the city ---

  /** The city button: "定位中..." shows until a result (the service closes it). */
  relocate(): void {
    startLocating(this.locationService(), (result) => this.onLocation(result));
  }

  /**
   * A location result: without a city code the permission hint and an unknown place; with a city
   * code the app's place; a code "unknow" changes nothing but the drawing.
   */
  onLocation(result: Record<string, unknown>): void {
    this.locator?.stop();
    const code = result.cityCode;
    const line = () =>
      trace(
        `locatione changed..${textField(result, 'country')}-${textField(result, 'province')}-` +
          `${textField(result, 'city')}-${textField(result, 'cityCode')}`,
      );
    if (code === undefined || code === null) {
      void AppUi.showMessage(NO_PERMISSION_TEXT);
      AppUi.currentLocation = new CityLocation();
      line();
    } else if (code !== 'unknow') {
      AppUi.currentLocation = cityLocationFromResult(result);
      line();
    }
    this.location = AppUi.currentLocation;
    this.redraw();
  }

  // --- internals ---

  private locationService(): LocationService {
    this.locator ??= makeLocationService((result) => this.onLocation(result));
    return this.locator;
  }
}
