import { AppUi } from '../../frame/dialogs/AppUi';
import { galleryPicker, type PickedPicture } from '../../platform/gallery';
import type { ReplyEnvelope } from '../../services/ApiHttp';
import { UserSettingsApi } from '../../services/api/UserSettingsApi';
import { ImageUploader, UPLOAD_FAILED_TEXT } from '../../services/ImageUploader';
import { debugLog } from '../../services/log';
import { failureText, isOk } from '../../services/reply';
import { captureSignIn, type SignInCapture } from '../../services/session';
import { ChangePageState } from './ChangePageState';

export const NO_PICTURE_TEXT = '你还没选择任何图片作为新的头像,请点击[照相机]图标选择一张你喜欢的图片。';
export const AVATAR_QUESTION =
  '注意:提交成功后,还需人工审核通过,新头像才会生效；如审核不通过,所消耗的元气值将不予退还。确认提交此图片作为新头像吗？';
export const UPLOADING_TEXT = '上传中...';

/** The side of the picked picture's preview as it is decoded (shown at half of it). */
export const PREVIEW_SIDE = 400;

/** The picker's texts; it hands back one picture at most. */
export const AVATAR_PICK_OPTIONS = Object.freeze({
  limit: 1,
  title: '选择照片',
  allPhotosLabel: '所有照片',
  limitMessage: '最多只能选择1张图片',
  emptyMessage: '没有选择图片',
});

/**
 * "修改头像": one picture of the gallery becomes the new avatar once the server's review passes.
 * The submit asks the server first, then uploads the picture with the watermark drawn on it and
 * sends its stored path; both steps show "上传中...". Every step carries the code of the sign-in
 * the submit began under, and none follows once that sign-in has ended.
 */
export class ChangeAvatarPageState extends ChangePageState {
  /** The last pick that gave a picture; a cancelled or empty pick keeps it. */
  pickedAssets: PickedPicture[] = [];
  /** The stored paths of the current submit's uploads. */
  uploadedPaths: string[] = [];
  /** The first picked picture decoded for the preview; null until it is ready. */
  previewBytes: Uint8Array | null = null;

  get hasPickedImage(): boolean {
    return this.pickedAssets.length > 0;
  }

  /** The camera button. */
  async pickImage(): Promise<void> {
    debugLog('Add Image');
    let picked: PickedPicture[];
    try {
      picked = await galleryPicker().pick({ ...AVATAR_PICK_OPTIONS });
    } catch (error) {
      debugLog(`pick image failed${String(error)}`);
      return;
    }
    const first = picked[0];
    // The picker's cancel picks nothing: the previous picture and its preview stay.
    if (first === undefined) return;
    this.pickedAssets = [first];
    this.uploadedPaths = [];
    this.previewBytes = null;
    this.redraw();
    await this.loadPreview(first);
  }

  private async loadPreview(picture: PickedPicture): Promise<void> {
    try {
      const bytes = await picture.scaled(PREVIEW_SIDE, PREVIEW_SIDE, 100);
      if (this.pickedAssets[0] !== picture) return;
      this.previewBytes = bytes;
      this.redraw();
    } catch (error) {
      debugLog('preview failed:', String(error));
    }
  }

  /** The submit button. */
  confirmSubmit(): Promise<void> {
    return this.once(async () => {
      if (!this.hasPickedImage) {
        void AppUi.showMessage(NO_PICTURE_TEXT);
        return;
      }
      if (!(await AppUi.confirm(AVATAR_QUESTION))) return;
      const signIn = captureSignIn();
      const precheck = await AppUi.withLoading(UPLOADING_TEXT, () =>
        UserSettingsApi.precheckNewAvatar(signIn.code),
      );
      if (precheck === undefined) return; // it threw, or the sign-in ended meanwhile
      if (!isOk(precheck)) {
        void AppUi.showMessage(failureText(precheck));
        return;
      }
      // withLoading gives undefined once the sign-in has ended: nothing is told then.
      const saved = await AppUi.withLoading(UPLOADING_TEXT, () => this.uploadAvatar(signIn));
      if (typeof saved === 'string') void AppUi.showMessage(saved);
      else await this.report(saved);
    });
  }

  /**
   * Uploads the picked pictures with the watermark (none when its capture failed) and sends the
   * first stored path. No stored path: nothing is sent, and the text is what the last upload said.
   * Once the sign-in has ended nothing more goes up or out (the report then tells nothing).
   */
  private async uploadAvatar(signIn: SignInCapture): Promise<ReplyEnvelope | null | string> {
    debugLog('inside');
    const watermark = await this.watermark.capture();
    const pictures = [...this.pickedAssets];
    this.uploadedPaths = [];
    let failure = UPLOAD_FAILED_TEXT;
    for (const picture of pictures) {
      if (!signIn.isCurrent()) return null;
      const upload = await ImageUploader.uploadImage(signIn, picture, watermark, pictures.length <= 1, true);
      debugLog(`uploaded:${upload.path}`);
      if (upload.failure === null) this.uploadedPaths.push(upload.path);
      else failure = upload.failure;
    }
    debugLog('loaded');
    const first = this.uploadedPaths[0];
    if (!signIn.isCurrent()) return null;
    if (first === undefined) return failure;
    return UserSettingsApi.saveAvatar(signIn.code, first);
  }
}
