/*
 * Displays a booking link and lets the user open it, copy it or share it through a second address.
 * Copying works through the platform clipboard and switches a temporary confirmation on, which a
 * timer switches off again. Opening and sharing use the same external-link helper and differ only
 * in the address. Failures of either kind are reported in a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentCut from '@mui/icons-material/ContentCut';
import Link from '@mui/icons-material/Link';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Share from '@mui/icons-material/Share';
import { getDefaultClipboard } from '@/platform/clipboard/default-clipboard';
import { getDefaultExternalLinks } from '@/platform/external-links/default-external-links';
import { useMounted } from '@/shared/hooks/use-mounted';
import { colors } from '@/core/config/colors';

/**
 * How long the check icon and the confirmation text stay after a copy, in milliseconds.
 */
const COPIED_MS = 2000;
const WHATSAPP_GREEN = colors.shareGreen;

export interface BookingLinkCardProps {
  /** The public booking link. */
  readonly link: string;
  /** The messaging service's address that shares the link. */
  readonly shareUrl: string;
}

/** The beauty tenant's public booking link, with open, copy and share actions. */
export function BookingLinkCard({ link, shareUrl }: BookingLinkCardProps) {
  const { enqueueSnackbar } = useSnackbar();
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the handle must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();

  // The ref is read when the cleanup runs, so the latest timer is cleared on unmount. If nothing
  // was ever copied, clearing undefined has no effect.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    try {
      await getDefaultClipboard().writeText(link);
    } catch {
      // Writing to the clipboard is asynchronous, so the card may be gone by the time it fails.
      // The return below keeps a failed copy from being confirmed.
      if (mounted.current) enqueueSnackbar('No se pudo copiar el enlace', { variant: 'error' });
      return;
    }
    // The unmount cleanup has already run in this case, so a timer started now would never be
    // cleared.
    if (!mounted.current) return;
    setCopied(true);
    // Restarts the full period on a repeated copy. With copies at 0 and 1500 ms, the first timer
    // would otherwise end the confirmation at 2000 ms; now it lasts until 3500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Serves both the portal button and the share button, so an exception thrown while opening
  // either address gives the same message.
  const open = (url: string) => {
    try {
      getDefaultExternalLinks().open(url);
    } catch {
      enqueueSnackbar('No se pudo abrir el enlace', { variant: 'error' });
    }
  };

  return (
    <Card component="section" aria-labelledby="booking-portal-title" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ContentCut aria-hidden color="primary" />
        <Typography id="booking-portal-title" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          Portal de Reservas Online
        </Typography>
        <Tooltip title="Abrir portal">
          <IconButton aria-label="Abrir portal" onClick={() => open(link)}>
            <OpenInNew />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          pl: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        <Link aria-hidden fontSize="small" sx={{ color: 'text.secondary' }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }} title={link}>
          {link}
        </Typography>
        <IconButton aria-label="Copiar enlace" onClick={() => void copy()}>
          {copied ? <Check sx={{ color: 'success.main' }} /> : <ContentCopy />}
        </IconButton>
      </Box>
      {copied && (
        <Typography role="status" variant="body2" sx={{ mt: 1, color: 'success.main' }}>
          Enlace copiado al portapapeles
        </Typography>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Share />}
        onClick={() => open(shareUrl)}
        sx={{ mt: 2, color: WHATSAPP_GREEN, borderColor: WHATSAPP_GREEN }}
      >
        Compartir por WhatsApp
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5, textAlign: 'center' }}>
        Tus clientes pueden agendar citas sin necesidad de llamar.
      </Typography>
    </Card>
  );
}
