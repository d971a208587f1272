import { type CSSProperties, useState } from 'react';
import { AppIcon } from '../icons';
import { AppColors } from '../styles';
import { avatarOrDefault, avatarThumbnailUrl, defaultAvatarUrl } from './pictureAddress';
import { usePictureUrl } from './pictureHooks';

/** How long a remote picture takes to fade in once it has arrived. */
export const PICTURE_FADE_IN_MS = 200;

/** The broken-picture mark, drawn where a picture is refused, missing or no picture at all. */
export function BrokenPicture({ size = 36, color = AppColors.white }: { size?: number; color?: string }) {
  return (
    <span role="img" aria-label="图片不可用" style={{ display: 'inline-flex' }}>
      <AppIcon name="brokenPicture" size={size} color={color} />
    </span>
  );
}

/** A picture stays clear until it has arrived. */
const UNSEEN: CSSProperties = { opacity: 0 };

/**
 * Fades a picture in once it has arrived, on the element itself: the long lists mount many
 * pictures while they scroll, and drawing each row again (or a transition's events) for every
 * arrival would cost them frames. Each address gets an element of its own (`key`), so a new one
 * starts clear again.
 */
function fadeIn(picture: HTMLImageElement): void {
  picture.style.opacity = '1';
  picture.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: PICTURE_FADE_IN_MS, easing: 'ease-in' });
}

/**
 * A user's avatar in a round frame: every avatar of the app is one of these. A missing or "null"
 * address, one the address check refuses and one that fails to load show the content host's
 * default avatar (`defaultVariant` 1 is the fished bottle's); `thumbnail` loads the "_b" variant.
 * The picture fades in once it has arrived.
 */
export function Avatar({
  address,
  size,
  ring = 0,
  ringColor = AppColors.avatarBorder,
  defaultVariant = 0,
  thumbnail = false,
  label,
  style,
}: {
  address: string | null | undefined;
  /** The picture's side; a ring is drawn around it. */
  size: number;
  ring?: number;
  ringColor?: string;
  defaultVariant?: 0 | 1;
  thumbnail?: boolean;
  /** Names the picture for assistive technology; an avatar beside a name needs none. */
  label?: string;
  style?: CSSProperties;
}) {
  const wanted = avatarOrDefault(thumbnail ? avatarThumbnailUrl(address) : address, defaultVariant);
  const fallback = defaultAvatarUrl(defaultVariant);
  // A picture that fails to load is replaced by the default once (which may not load either).
  const [failed, setFailed] = useState<string | null>(null);
  const picture = usePictureUrl(failed === wanted ? fallback : wanted);
  // The round frame and the picture's fit are the classes' (app.css); lists draw many of these.
  return (
    <span
      className="avatar"
      style={{
        width: size + 2 * ring,
        height: size + 2 * ring,
        border: ring > 0 ? `${ring}px solid ${ringColor}` : undefined,
        ...style,
      }}
    >
      {picture.src !== null && (
        <img
          key={picture.src}
          className="avatar-picture"
          src={picture.src}
          alt={label ?? ''}
          width={size}
          height={size}
          loading="lazy"
          referrerPolicy="no-referrer"
          onLoad={(event) => fadeIn(event.currentTarget)}
          onError={() => {
            picture.onError();
            if (picture.src === wanted) setFailed(wanted);
          }}
          style={{ width: size, height: size, ...UNSEEN }}
        />
      )}
    </span>
  );
}

/**
 * A remote picture (an article's or a comment's) at its address: checked, faded in once it has
 * arrived, and the broken-picture mark in its place when it is refused or fails to load.
 */
export function RemotePicture({
  address,
  alt = '',
  className,
  style,
  markColor,
  onSize,
  loading,
  decoding,
}: {
  address: string | null | undefined;
  alt?: string;
  /** The fixed looks of the picture, for a row that a long list mounts while it scrolls. */
  className?: string;
  style?: CSSProperties;
  markColor?: string;
  /** "lazy" leaves a picture far below the view unfetched until it comes near (the long lists). */
  loading?: 'lazy' | 'eager';
  /** "async" decodes off the frame that draws the row. */
  decoding?: 'async' | 'sync' | 'auto';
  /** Told the picture's own size once it has arrived. */
  onSize?: (width: number, height: number) => void;
}) {
  const picture = usePictureUrl(address);
  if (picture.src === null || picture.status === 'broken') return <BrokenPicture color={markColor} />;
  return (
    <img
      key={picture.src}
      src={picture.src}
      alt={alt}
      className={className}
      loading={loading}
      decoding={decoding}
      referrerPolicy="no-referrer"
      onLoad={(event) => {
        fadeIn(event.currentTarget);
        onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
      }}
      onError={picture.onError}
      style={style === undefined ? UNSEEN : { ...style, ...UNSEEN }}
    />
  );
}
