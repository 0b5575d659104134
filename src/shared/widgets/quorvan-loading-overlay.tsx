import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { colors } from '@/core/config/colors';

const BRAND = colors.brandRed;
const MESSAGE_FADE_MS = 300;

const spin = keyframes({
  from: { transform: 'rotate(0deg)' },
  to: { transform: 'rotate(360deg)' },
});
const pulse = keyframes({ from: { transform: 'scale(1)' }, to: { transform: 'scale(1.05)' } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

interface ArcPainterProps {
  readonly color: string;
  readonly strokeWidth: number;
  /** Fraction of a full turn, drawn clockwise from the top. */
  readonly sweep: number;
  readonly size: number;
}

/**
 * A stroked arc with round caps on the circle centered in a `size` square whose diameter is the size
 * less the stroke, starting at the top and sweeping clockwise. Re-renders only when its props change.
 */
const ArcPainter = memo(function ArcPainter({ color, strokeWidth, sweep, size }: ArcPainterProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden focusable="false">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${sweep * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
});

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at progress x. */
function easeInOut(x: number): number {
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

const DOT_CYCLE_MS = 1400;
const DOT_RISE = 8;
const DOT_SAMPLES = 20;

/**
 * Dot i moves during [0.2·i, 0.2·i + 0.4] of the cycle: on the eased progress of that part it rises
 * 8 over the first 40 % and falls back over the remaining 60 %; outside it, it rests. Sampled finely
 * so that linear steps between keyframes follow the curve.
 */
function dotKeyframes(index: number) {
  const start = 0.2 * index;
  const end = Math.min(start + 0.4, 1);
  const frames: Record<string, { transform: string }> = {
    '0%': { transform: 'translateY(0)' },
    '100%': { transform: 'translateY(0)' },
  };
  for (let k = 0; k <= DOT_SAMPLES; k += 1) {
    const eased = easeInOut(k / DOT_SAMPLES);
    const lift = eased < 0.4 ? eased / 0.4 : 1 - (eased - 0.4) / 0.6;
    const at = (start + ((end - start) * k) / DOT_SAMPLES) * 100;
    frames[`${at.toFixed(2)}%`] = { transform: `translateY(${(-DOT_RISE * lift).toFixed(3)}px)` };
  }
  return keyframes(frames);
}

const DOT_ANIMATIONS = [0, 1, 2].map(dotKeyframes);

function BouncingDots() {
  return (
    <Box sx={{ display: 'flex', height: 16, alignItems: 'flex-end' }} aria-hidden>
      {DOT_ANIMATIONS.map((animation, i) => (
        <Box
          key={i}
          sx={{
            width: 8,
            height: 8,
            mx: '4px',
            borderRadius: '50%',
            bgcolor: BRAND,
            animation: `${animation} ${DOT_CYCLE_MS}ms linear infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The message, cross-fading for 300 ms from the previous one when it changes. */
function FadingMessage({ message }: { readonly message: string }) {
  const [shown, setShown] = useState({
    current: message,
    previous: null as string | null,
    version: 0,
  });
  if (shown.current !== message) {
    setShown({ current: message, previous: shown.current, version: shown.version + 1 });
  }
  useEffect(() => {
    if (shown.previous === null) return undefined;
    const timer = setTimeout(
      () => setShown((s) => (s.version === shown.version ? { ...s, previous: null } : s)),
      MESSAGE_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [shown.previous, shown.version]);

  const text = {
    color: colors.brandDark,
    fontSize: 15,
    fontWeight: 600,
    textAlign: 'center',
  } as const;
  const animated = shown.version > 0;
  return (
    <Box sx={{ display: 'grid', px: 3 }}>
      {shown.previous !== null && (
        <Box
          key={`previous-${shown.version}`}
          aria-hidden
          sx={{ ...text, gridArea: '1 / 1', animation: `${fadeOut} ${MESSAGE_FADE_MS}ms forwards` }}
        >
          {shown.previous}
        </Box>
      )}
      <Box
        key={`current-${shown.version}`}
        sx={{
          ...text,
          gridArea: '1 / 1',
          animation: animated ? `${fadeIn} ${MESSAGE_FADE_MS}ms` : 'none',
        }}
      >
        {shown.current}
      </Box>
    </Box>
  );
}

export interface QuorvanLoadingOverlayProps {
  readonly message: string;
}

/**
 * A branded wait screen that fills its place (absolutely positioned over its nearest positioned
 * ancestor): the blurred, whitened background, two turning rings around the pulsing logo, the
 * message and three bouncing dots. It runs until its caller removes it; a new message cross-fades in
 * while the rings keep turning.
 */
export function QuorvanLoadingOverlay({ message }: QuorvanLoadingOverlayProps) {
  return (
    <Box
      role="progressbar"
      aria-label={message}
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 'modal',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backdropFilter: 'blur(4px)',
        WebkitBackdropFilter: 'blur(4px)',
        bgcolor: 'rgba(255, 255, 255, 0.96)',
      }}
    >
      <Box sx={{ position: 'relative', width: 160, height: 160 }}>
        <Box
          data-testid="loading-outer-ring"
          sx={{ position: 'absolute', inset: 0, animation: `${spin} 1200ms linear infinite` }}
        >
          <ArcPainter color={BRAND} strokeWidth={3} sweep={0.75} size={160} />
        </Box>
        <Box
          data-testid="loading-inner-ring"
          sx={{
            position: 'absolute',
            top: 11,
            left: 11,
            width: 138,
            height: 138,
            animation: `${spin} 2s linear infinite reverse`,
          }}
        >
          <ArcPainter color="rgba(185, 28, 28, 0.3)" strokeWidth={2} sweep={0.6} size={138} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 26,
            left: 26,
            width: 108,
            height: 108,
            p: 2,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: colors.white,
            boxShadow: '0 0 20px 2px rgba(185, 28, 28, 0.15)',
            animation: `${pulse} 2s ease-in-out infinite alternate`,
          }}
        >
          <Box
            component="img"
            src="/assets/images/logo.svg"
            alt=""
            sx={{ width: '100%', height: '100%', display: 'block', objectFit: 'contain' }}
          />
        </Box>
      </Box>
      <Box sx={{ height: 28 }} />
      <FadingMessage message={message} />
      <Box sx={{ height: 16 }} />
      <BouncingDots />
    </Box>
  );
}
