import { AppMetrics } from '../frame/AppRoot';
import { AppTextStyles } from '../frame/styles';

/** What an article list shows while its first page is on its way: "Loading...." in a box of the app's height. */
export function LoadingPlaceholder() {
  return (
    <div
      className="list-loading"
      style={{
        width: '100%',
        height: AppMetrics.appHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={AppTextStyles.whiteText}>Loading....</span>
    </div>
  );
}
