import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { colors } from '@/core/config/colors';

const BASE = colors.skeletonBase;
const HIGHLIGHT = colors.skeletonHighlight;

const sweep = keyframes({
  from: { backgroundPosition: '100% 0' },
  to: { backgroundPosition: '-100% 0' },
});

export interface QuorvanSkeletonProps {
  readonly width?: number | string;
  readonly height: number | string;
  /** CSS border radius, e.g. 4 or "12px 0 0 12px". */
  readonly radius?: number | string;
}

/** One shimmering placeholder block: a highlight sweeps left to right across the base color. */
function SkeletonBlock({ width = '100%', height, radius = 4 }: QuorvanSkeletonProps) {
  return (
    <Box
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: radius,
        backgroundColor: BASE,
        backgroundImage: `linear-gradient(90deg, ${BASE} 25%, ${HIGHLIGHT} 50%, ${BASE} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.5s linear infinite`,
      }}
    />
  );
}

export interface QuorvanSkeletonListProps {
  readonly itemCount?: number;
  readonly itemHeight?: number;
  readonly padding?: number;
}

/**
 * The placeholder of a list during its first load: `itemCount` white cards (5 of height 80, 16 of
 * padding, 12 apart), each with an image block and two text bars. It does not scroll and is hidden
 * from assistive technology; its wrapper tells them the list is busy.
 */
function SkeletonList({ itemCount = 5, itemHeight = 80, padding = 16 }: QuorvanSkeletonListProps) {
  return (
    <Box aria-busy="true" sx={{ overflow: 'hidden' }}>
      <Box
        aria-hidden
        data-testid="skeleton-list"
        sx={{ p: `${padding}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <Box
            key={i}
            data-testid="skeleton-card"
            sx={{
              height: itemHeight,
              display: 'flex',
              alignItems: 'stretch',
              bgcolor: colors.white,
              borderRadius: '12px',
              overflow: 'hidden',
            }}
          >
            <SkeletonBlock width={80} height={80} radius="12px 0 0 12px" />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                ml: '12px',
                mr: '16px',
                py: '12px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
              }}
            >
              <SkeletonBlock height={12} />
              <SkeletonBlock width={100} height={12} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Shimmering placeholders: the block itself, and `QuorvanSkeleton.List` for a loading list. */
export const QuorvanSkeleton = Object.assign(SkeletonBlock, { List: SkeletonList });
