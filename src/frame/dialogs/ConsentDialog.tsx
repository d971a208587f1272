import { appExit } from '../../platform/appExit';
import { readDeviceInfo } from '../../services/DeviceInfo';
import { debugLog } from '../../services/log';
import { PrefStore } from '../../services/PrefStore';
import { openAgreementPage, openPrivacyPolicyPage } from '../AgreementPage';
import { AppTextStyles } from '../styles';
import { AppDialogs } from './appDialogs';
import type { ShownDialog } from './dialogLayer';

const ACCEPTED = Symbol('accepted');

/**
 * The first start's question: agree to the user agreement and the privacy policy, or end the app.
 * True after "同意"; false when the dialog closed another way (a tap outside), so the question
 * comes again at the next start.
 */
export function showConsentDialog(): ShownDialog<boolean> {
  let busy = false;
  const accept = async (close: (raw?: unknown) => void) => {
    // A second tap while the first one's steps run would otherwise close whatever lies beneath.
    if (busy) return;
    busy = true;
    try {
      await PrefStore.saveAccept();
      await readDeviceInfo();
      close(ACCEPTED);
    } catch (error) {
      debugLog('consent could not be stored:', String(error));
      busy = false;
    }
  };
  const decline = () => {
    appExit()
      .exit()
      .catch((error: unknown) => debugLog('the app could not end itself:', String(error)));
  };
  return AppDialogs.presenter.showFramed(
    'consent',
    (close) => <ConsentContent onAccept={() => void accept(close)} onDecline={decline} />,
    (raw) => raw === ACCEPTED,
    '用户协议和私隐政策',
  );
}

function ConsentContent({ onAccept, onDecline }: { onAccept: () => void; onDecline: () => void }) {
  const link = (text: string, open: () => void) => (
    <button type="button" className="text-link" style={AppTextStyles.consentLink} onClick={open}>
      {text}
    </button>
  );
  return (
    <div className="consent-dialog" style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      <div style={AppTextStyles.consentTitle}>用户协议和私隐政策</div>
      <p style={{ ...AppTextStyles.consentBody, margin: '15px 0 0' }}>
        请你务必审慎阅读并充分理解'用户协议'和'私隐政策'各条款,包括但不限于:为了向你提供社区内容分享、私信交流等服务,我们需要使用你的设备信息:如相册、位置、IMSI等.你可以在'手机设置'中查看、变更、删除相关权限的授权.你可阅读
        {link('《用户协议》', openAgreementPage)}和{link('《私隐政策》', openPrivacyPolicyPage)}
        了解详细信息.如你同意,请点击'同意'开始接受我们的服务.
      </p>
      <div style={{ display: 'flex', marginTop: 20 }}>
        <button
          type="button"
          className="consent-choice"
          style={AppTextStyles.consentDecline}
          onClick={onDecline}
        >
          暂不使用
        </button>
        <button
          type="button"
          className="consent-choice"
          style={AppTextStyles.consentAccept}
          onClick={onAccept}
        >
          同意
        </button>
      </div>
    </div>
  );
}
