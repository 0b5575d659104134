/*
 * Shows a sheet with one row per way of sharing a receipt and hands back the choice. The rows are
 * drawn from a constant table, and a tap passes that row's share value straight to the sheet's
 * close function, which settles the promise the caller waits on. Nothing is shared here: the
 * caller acts on the value.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Email from '@mui/icons-material/Email';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Share from '@mui/icons-material/Share';
import { showSheet } from '@/core/navigation/page-stack';
import { colors, tint } from '@/core/config/colors';

/** The ways a receipt is shared from its sheet. */
export type ReceiptShare = 'pdf' | 'file' | 'email' | 'text';

interface ShareOption {
  /**
   * The value the caller receives, also used as the row's React key, so it must differ between
   * options.
   */
  readonly share: ReceiptShare;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  /**
   * A component, not a drawn element, so that the row can give it the option's colour when it
   * renders it.
   */
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * Array order is the order on screen. A new member of ReceiptShare gets no row until it is added
 * here, and the compiler does not report the gap.
 */
const OPTIONS: readonly ShareOption[] = [
  {
    share: 'pdf',
    title: 'Exportar PDF',
    subtitle: 'Guardar o imprimir',
    color: colors.brandRed,
    icon: PictureAsPdf,
  },
  {
    share: 'file',
    title: 'WhatsApp',
    subtitle: 'Enviar al cliente',
    color: colors.shareGreen,
    icon: ChatBubble,
  },
  {
    share: 'email',
    title: 'Email',
    subtitle: 'Enviar por correo',
    color: colors.info,
    icon: Email,
  },
  {
    share: 'text',
    title: 'Compartir',
    subtitle: 'Otras aplicaciones',
    color: colors.slate,
    icon: Share,
  },
];

function ShareOptionRow({
  option,
  onChoose,
}: {
  option: ShareOption;
  onChoose: (share: ReceiptShare) => void;
}) {
  // The capital matters: JSX takes a lowercase tag for an HTML element, not for a component held
  // in a variable.
  const Icon = option.icon;
  return (
    <ButtonBase
      onClick={() => onChoose(option.share)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 2,
        px: 2.5,
        py: 1.25,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 3,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint(option.color, 0.1),
        }}
      >
        <Icon sx={{ color: option.color }} aria-hidden />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{option.title}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.slate }}>{option.subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** Offers the four ways of sharing a receipt; resolves with the one chosen (none when closed). */
export function chooseReceiptShare(): Promise<ReceiptShare | undefined> {
  // The type argument ties close to ReceiptShare, so it can serve as onChoose without a wrapper.
  return showSheet<ReceiptShare>((close) => (
    <Box role="dialog" aria-label="Compartir Recibo" sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 2.5, pt: 1, pb: 1 }}>
        Compartir Recibo
      </Typography>
      {OPTIONS.map((option) => (
        <ShareOptionRow key={option.share} option={option} onChoose={close} />
      ))}
    </Box>
  ));
}
