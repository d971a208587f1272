import type { ReactNode } from 'react';
import { AppBar } from '../../frame/home/AppBar';
import { AppIcon } from '../../frame/icons';
import { type AppPage, PageStack } from '../../frame/nav/AppPage';
import { DetailFrame } from '../../frame/nav/DetailPage';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppShadows } from '../../frame/styles';
import { WatermarkBlock } from '../../frame/WatermarkBlock';
import type { ChangePageState } from './ChangePageState';

/** The round submit button of the change pages, centred in its strip 20 below what stands above. */
export function SubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        width: 'calc(100% - 40px)',
        height: 60,
        margin: '20px auto 0',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="提交"
        onClick={onTap}
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: AppColors.app,
          boxShadow: AppShadows.raised,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AppIcon name="submit" size={40} color={AppColors.white} />
      </button>
    </div>
  );
}

/**
 * A change page: the title bar over the page's fields, the submit button and the watermark block,
 * in the detail backdrop (whose tap on empty space hides the keyboard). The back arrow closes the page.
 */
export function ChangePageLayout({
  page,
  state,
  title,
  onSubmit,
  watermarkGap = 20,
  children,
}: {
  page: AppPage;
  state: ChangePageState;
  title: string;
  onSubmit: () => void;
  watermarkGap?: number;
  children: ReactNode;
}) {
  useRedraw(state);
  return (
    <DetailFrame>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar title={title} onBack={() => PageStack.popPage(page)} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
          {children}
          <SubmitButton onTap={onSubmit} />
          <WatermarkBlock capture={state.watermark} marginTop={watermarkGap} />
        </div>
      </div>
    </DetailFrame>
  );
}
