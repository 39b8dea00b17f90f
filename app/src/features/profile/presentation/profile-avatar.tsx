import { useState, type ReactNode } from 'react';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { AppDimensions } from '@/core/themes/app-dimensions.tsx';

interface Props {
  avatar: string | null;
  onTap: () => void;
}

/** The profile picture, or the person picture with "Tap to change" while there is none; a tap changes it. */
export function ProfileAvatar({ avatar, onTap }: Props): ReactNode {
  if (!avatar) {
    const side = AppDimensions.screenWidth() * 0.15;
    return (
      <button type="button" className="profile-avatar profile-avatar--empty" onClick={onTap}>
        <EdvixIcon icon="assets/svgs/user.svg" size={side} color="#000000" />
        {/* Named by what it shows, so a voice saying "Tap to change" reaches it. */}
        <span className="profile-avatar__hint">Tap to change</span>
        <span className="edvix-visually-hidden"> profile picture</span>
      </button>
    );
  }
  // Keyed by address, so a new picture starts with its own loading state.
  return <LoadedAvatar key={avatar} avatar={avatar} onTap={onTap} />;
}

function LoadedAvatar({ avatar, onTap }: { avatar: string; onTap: () => void }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" className="profile-avatar" aria-label="Change profile picture" onClick={onTap}>
      {!loaded && <span className="profile-avatar__loading">{EdvixLoadIndicator.loadingPulse(25)}</span>}
      <img
        className={
          loaded ? 'profile-avatar__picture profile-avatar__picture--shown' : 'profile-avatar__picture'
        }
        src={avatar}
        alt="Profile picture"
        onLoad={() => setLoaded(true)}
      />
    </button>
  );
}
