import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, AssetIcon } from '../frame/icons';
import { AppColors, AppTextStyles } from '../frame/styles';

/** The two lines of a profile's app bar: the title, and "瓶子ID:" + myid under it. */
export function ProfileTitle({ title, myid }: { title: string; myid: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.3 }}>
      <span>{title}</span>
      <span style={{ ...AppTextStyles.idLine, textShadow: 'none' }}>{`瓶子ID:${myid}`}</span>
    </span>
  );
}

/** The fans and likes of a profile, in the faded app colour. */
export function ProfileCounts({ fans, likes }: { fans: number; likes: number }) {
  const group: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4 };
  return (
    <div
      className="profile-counts"
      style={{ display: 'flex', alignItems: 'center', gap: 16, color: AppColors.iconTint, fontSize: 14 }}
    >
      <span style={group}>
        <AppIcon name="fans" size={25} color={AppColors.iconTint} />
        {` ${fans}`}
      </span>
      <span style={group}>
        <AssetIcon name="images/ico-likes.png" size={20} color={AppColors.iconTint} />
        {` ${likes}`}
      </span>
    </div>
  );
}

/** A wide button of a profile: an icon and a white text on a box, 40 high. */
export function ProfileButton({
  label,
  icon,
  onTap,
  width = 230,
  background = AppColors.app,
  color = AppColors.white,
  fontSize = 16,
  centred = false,
  className,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  width?: number;
  background?: string;
  color?: string;
  fontSize?: number;
  /** The icon and the text in the middle; otherwise from the left, as the me page's rows. */
  centred?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        width,
        height: 40,
        border: 'none',
        borderRadius: 15,
        background,
        color,
        fontSize,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        padding: '0 12px',
        cursor: 'pointer',
        whiteSpace: 'pre',
        flex: 'none',
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
