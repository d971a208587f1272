import { type CSSProperties, useEffect, useState } from 'react';
import { CircularProgress } from '../frame/dialogs/dialogViews';
import { dismissKeyboard } from '../frame/dismissKeyboard';
import { AppBar } from '../frame/home/AppBar';
import { AppIcon, type AppIconName, AssetIcon } from '../frame/icons';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { DetailPage } from '../frame/nav/DetailPage';
import { PageNames } from '../frame/nav/pageNames';
import { useBytesUrl } from '../frame/pictures/pictureHooks';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { WatermarkBlock } from '../frame/WatermarkBlock';
import type { PickedPicture } from '../platform/gallery';
import { MAX_ARTICLE_LENGTH, PUBLISH_MODES, PublishArticlePageState } from './PublishArticlePageState';

/** The page that publishes a new article (the feed's add button). */
export class PublishArticlePage extends DetailPage<PublishArticlePageState> {
  readonly typeName = PageNames.publishArticle;

  protected createState(): PublishArticlePageState {
    return new PublishArticlePageState();
  }

  protected buildContent(state: PublishArticlePageState) {
    return <PublishArticleView state={state} onBack={() => this.goBack()} />;
  }
}

/** Opens the page that publishes a new article (the feed's add button). */
export function openPublishArticlePage(): void {
  PageStack.showPage(AppPage.rememberPageName(new PublishArticlePage()));
}

const TILE_ICONS: readonly AppIconName[] = ['onlyMe', 'people', 'fans', 'everyone'];

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/** A picked picture at 50 x 50: a spinner until its small copy is read; its remove button in a corner. */
function Thumbnail({ state, pick }: { state: PublishArticlePageState; pick: PickedPicture }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    pick.scaled(50, 50, 50).then(
      (small) => {
        if (live) setBytes(small);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pick]);
  const url = useBytesUrl(bytes);
  return (
    <span style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <button
        type="button"
        aria-label="查看图片"
        onClick={() => void state.previewPick(pick)}
        style={{
          ...plainButton,
          width: 50,
          height: 50,
          borderRadius: 5,
          overflow: 'hidden',
          background: AppColors.picturePlaceholder,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url === null ? (
          <CircularProgress size={20} strokeWidth={2.5} />
        ) : (
          <img
            src={url}
            alt="已选的图片"
            width={50}
            height={50}
            style={{ display: 'block', objectFit: 'cover' }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label="移除图片"
        onClick={() => state.removePick(pick)}
        style={{
          ...plainButton,
          position: 'absolute',
          top: 0,
          right: 0,
          width: 20,
          height: 20,
          background: AppColors.picturePlaceholder,
          boxShadow: AppShadows.thin,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="removePicture" size={20} color={AppColors.white} />
      </button>
    </span>
  );
}

function PublishArticleView({ state, onBack }: { state: PublishArticlePageState; onBack: () => void }) {
  useRedraw(state);
  useEffect(() => state.blurFocus.bind(() => dismissKeyboard()), [state]);
  return (
    <div
      className="publish-article-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="发布新鲜事" onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppColors.white }}>
        <div style={{ padding: '20px 20px 0' }}>
          <textarea
            aria-label="新鲜事"
            placeholder="写下你的心情或想分享的新鲜事"
            maxLength={MAX_ARTICLE_LENGTH}
            rows={2}
            defaultValue={state.content}
            onChange={(event) => state.setContent(event.target.value)}
            style={{
              ...AppTextStyles.inputText,
              width: '100%',
              padding: 10,
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
            }}
          />
        </div>
        <div style={{ height: 50, padding: '0 20px', display: 'flex', alignItems: 'center', gap: 8 }}>
          {state.picks.map((pick, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the picks are replaced whole and removed one at a time
            <Thumbnail key={i} state={state} pick={pick} />
          ))}
          <button
            type="button"
            aria-label="添加图片"
            onClick={() => void state.pickImages()}
            style={plainButton}
          >
            <AssetIcon name="images/ico-msgimg.png" size={45} />
          </button>
          <button
            type="button"
            className="publish-city"
            onClick={() => state.relocate()}
            style={{
              ...plainButton,
              marginLeft: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AppIcon name="location" size={20} color={AppColors.app} />
            <span style={{ fontSize: 14, color: AppColors.inkText, lineHeight: 1.5 }}>{state.cityLabel}</span>
          </button>
        </div>
        <fieldset style={{ border: 'none', margin: 0, padding: '10px 20px' }}>
          <legend style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>谁可以看</legend>
          {PUBLISH_MODES.map((mode, index) => {
            const checked = state.publishmode === mode.value;
            return (
              <label
                key={mode.value}
                style={{ height: 35, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
              >
                <input
                  type="checkbox"
                  checked={checked}
                  onChange={(event) => state.setPublishMode(mode.value, event.target.checked)}
                  style={{ position: 'absolute', opacity: 0, width: 1, height: 1 }}
                />
                <AppIcon
                  name={TILE_ICONS[index] as AppIconName}
                  size={25}
                  color={checked ? AppColors.app : AppColors.greyText}
                />
                <span
                  style={
                    checked
                      ? AppTextStyles.selectedLabel
                      : { color: AppColors.greyText, fontSize: 17, lineHeight: 1.5 }
                  }
                >
                  {mode.label}
                </span>
              </label>
            );
          })}
        </fieldset>
        <div style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="发布"
            onClick={() => void state.send()}
            style={{
              ...plainButton,
              width: 60,
              height: 60,
              borderRadius: '50%',
              background: AppColors.sendButton,
              boxShadow: AppShadows.raised,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIcon name="images/ico-sendnew.png" size={50} />
          </button>
        </div>
        <WatermarkBlock capture={state.watermark} marginTop={10} />
      </div>
    </div>
  );
}
