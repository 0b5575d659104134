import { useState } from 'react';
import Box from '@mui/material/Box';
import { colors, tint } from '@/core/config/colors';
import { Staff } from '../../domain/staff';

export interface StaffAvatarProps {
  readonly member: Staff;
  /** Width and height in pixels. */
  readonly size: number;
}

type PhotoState = 'loading' | 'shown' | 'failed';

/**
 * A member's round picture. The initials ("?" for a member without names) stand in while the photo
 * loads and when it cannot be loaded, red on light red for an active member, grey otherwise.
 */
export function StaffAvatar({ member, size }: StaffAvatarProps) {
  const photo = member.photoUrl ?? '';
  // Kept per address, so a member whose photo changes loads the new one afresh.
  const [state, setState] = useState<{ url: string; state: PhotoState }>({
    url: photo,
    state: 'loading',
  });
  const photoState = state.url === photo ? state.state : 'loading';
  const accent = member.isActive ? colors.brandRed : colors.slate;
  const initials = Staff.initials(member) || '?';
  return (
    <Box
      data-testid="staff-avatar"
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: tint(accent, 0.1),
        color: accent,
        fontWeight: 700,
        fontSize: Math.round(size * 0.36),
      }}
    >
      {photoState !== 'shown' && <span aria-hidden>{initials}</span>}
      {photo !== '' && photoState !== 'failed' && (
        <Box
          component="img"
          src={photo}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState({ url: photo, state: 'shown' })}
          onError={() => setState({ url: photo, state: 'failed' })}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: photoState === 'shown' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
