/*
 * Draws a spinner for use inside other content: it opens no route and has no barrier or close
 * handle, so it stays for as long as its parent renders it.
 */
import { AppColors, AppShadows } from '../styles';
import { CircularProgress } from './dialogViews';

/** A small white box with a spinner in the app colour. */
export function LoadingBox() {
  return (
    <div
      className="loading-box"
      role="status"
      aria-label="Loading"
      style={{
        height: 60,
        padding: '10px 15px',
        background: AppColors.white,
        borderRadius: 10,
        boxShadow: AppShadows.thin,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={20} strokeWidth={4} color={AppColors.app} />
    </div>
  );
}
