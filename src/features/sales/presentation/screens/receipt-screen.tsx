/*
 * Loads one sale by id, shows it as a ticket and offers it for printing, as a shared PDF, by
 * e-mail or as shared text. The sale and the stored tenant are read separately, so the ticket can
 * appear before the business name is known. The app bar buttons exist in every load state, which
 * is why they go through the `sale` guard. The share sheet yields a key, and `actions` maps that
 * key to the handler to run. Failures of the device services are caught in the handlers and shown
 * as snackbars, provided the screen is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useSnackbar } from '@/shared/widgets/snack-bar-host';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Home from '@mui/icons-material/Home';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import { routes } from '@/core/navigation/routes';
import { useNavigator } from '@/core/navigation/use-navigator';
import { asyncValue } from '@/core/state/async-value';
import { errorText } from '@/core/utils/app-exception';
import { colors } from '@/core/config/colors';
import { PlainPage } from '@/shared/layouts/plain-page';
import { getDefaultClipboard } from '@/platform/clipboard/default-clipboard';
import { getDefaultExternalLinks } from '@/platform/external-links/default-external-links';
import { getDefaultPrinting } from '@/platform/printing/default-printing';
import { getDefaultSharing } from '@/platform/sharing/default-sharing';
import { useMounted } from '@/shared/hooks/use-mounted';
import { tenantTitle, useStoredTenant } from '@/shared/hooks/use-stored-tenant';
import { AsyncView } from '@/shared/widgets/async-view';
import type { Sale } from '../../domain/sale';
import { saleDetailProvider } from '../providers/sales-providers';
import { receiptFileName } from '../receipt/receipt-format';
import { receiptPdfBytes, receiptPdfShareText } from '../receipt/receipt-pdf';
import { receiptMailto, receiptShareSubject, receiptText } from '../receipt/receipt-text';
import { LoadErrorView } from '@/shared/widgets/load-error-view';
import { chooseReceiptShare, type ReceiptShare } from '../widgets/receipt-share-sheet';
import { ReceiptTicket } from '../widgets/receipt-ticket';

export interface ReceiptScreenProps {
  readonly saleId: string;
}

const PDF = 'application/pdf';

/**
 * The cast only satisfies the type of `Blob`, which wants bytes backed by a plain `ArrayBuffer`;
 * nothing is converted at run time.
 */
function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF });
}

/**
 * The last step of a sale: the paid order as a paper ticket, printed or shared as an 80 mm PDF,
 * sent by e-mail or shared as text.
 */
export function ReceiptScreen({ saleId }: ReceiptScreenProps) {
  // The provider is looked up on every render, so it has to give the same atom for the same id;
  // jotai would treat a new atom as new state and start over.
  const value = useAtomValue(asyncValue(saleDetailProvider(saleId)));
  const stored = useStoredTenant();
  const { go } = useNavigator();
  const { enqueueSnackbar } = useSnackbar();
  const mounted = useMounted();
  // `||` turns an empty name into null as well as a missing one. It is also null while the tenant
  // is still being read, so a receipt exported at that moment is built with a null name.
  const tenantName = stored?.name || null;
  // Undefined means the tenant read has not finished, which is different from a finished read
  // without a name: that case goes to `tenantTitle` with null and gets a title by vertical.
  const headerName =
    stored === undefined ? 'CARGANDO...' : tenantTitle({ ...stored, name: tenantName });
  // Stays undefined while loading and after a failed load; print and share both test it before
  // doing anything.
  const sale = value.state === 'data' ? value.value : undefined;

  // The handlers await slow work, so the user may have left the screen by the time one fails; the
  // message is then dropped.
  const fail = (text: string) => {
    if (mounted.current) enqueueSnackbar(text, { variant: 'error' });
  };

  // Despite its name it sends the PDF to the printer. Building and printing share one `try`, so a
  // refusing printer is reported with the same prefix: 'Error al generar PDF: Error: sin
  // impresora'. The app bar button and the sheet's `pdf` option both end here.
  const exportToPdf = async (of: Sale) => {
    try {
      const bytes = await receiptPdfBytes(of, tenantName);
      await getDefaultPrinting().printPdf(pdfBlob(bytes), receiptFileName(of.id));
    } catch (error) {
      fail(`Error al generar PDF: ${errorText(error)}`);
    }
  };

  const sharePdf = async (of: Sale) => {
    if (mounted.current) {
      // The progress notice closes by its own timer after 3 seconds, whether or not the PDF is
      // ready by then.
      enqueueSnackbar(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={16} sx={{ color: colors.white }} />
          Generando PDF...
        </Box>,
        { autoHideDuration: 3000 },
      );
    }
    try {
      const bytes = await receiptPdfBytes(of, tenantName);
      // A `File` is used instead of the `Blob` sent to the printer because a shared file has to
      // carry its own name.
      const file = new File([bytes as Uint8Array<ArrayBuffer>], receiptFileName(of.id), {
        type: PDF,
      });
      await getDefaultSharing().share({
        files: [file],
        text: receiptPdfShareText(of, tenantName),
      });
    } catch (error) {
      fail(`Error al compartir: ${errorText(error)}`);
    }
  };

  const shareByEmail = (of: Sale) => {
    try {
      const link = receiptMailto(of, tenantName);
      const links = getDefaultExternalLinks();
      // Asking first keeps a refused link from being opened at all; the user gets the message
      // instead.
      if (links.canOpen(link)) links.open(link);
      else fail('No se pudo abrir la aplicación de correo');
    } catch (error) {
      fail(`Error: ${errorText(error)}`);
    }
  };

  // Shares the plain text and falls back to the clipboard on any rejection, whatever its reason. A
  // share that succeeds shows no message here, while a successful copy does, since nothing else
  // would tell the user where the text went.
  const shareText = async (of: Sale) => {
    const text = receiptText(of, tenantName);
    try {
      await getDefaultSharing().share({ title: receiptShareSubject(tenantName), text });
    } catch {
      try {
        await getDefaultClipboard().writeText(text);
      } catch (error) {
        fail(`Error: ${errorText(error)}`);
        // Without this return the success message would follow a failed copy.
        return;
      }
      if (mounted.current) {
        enqueueSnackbar('Recibo copiado al portapapeles', { variant: 'success' });
      }
    }
  };

  // Typing the keys as `ReceiptShare` makes the compiler demand a handler for each option of the
  // sheet. The `unknown` result admits both the asynchronous handlers and the synchronous e-mail
  // one.
  const actions: Record<ReceiptShare, (of: Sale) => unknown> = {
    pdf: exportToPdf,
    file: sharePdf,
    email: shareByEmail,
    text: shareText,
  };

  // The sale is captured before the sheet opens, so the choice applies to the sale shown at that
  // moment even if the state changes meanwhile. An undefined choice runs nothing.
  const openShareOptions = async () => {
    if (!sale) return;
    const choice = await chooseReceiptShare();
    if (choice !== undefined) void actions[choice](sale);
  };

  return (
    <PlainPage
      title="Recibo de Venta"
      tone="dark"
      background={colors.receiptPage}
      actions={
        <>
          <Tooltip title="Compartir recibo">
            <IconButton
              color="inherit"
              aria-label="Compartir recibo"
              onClick={() => void openShareOptions()}
            >
              <Share />
            </IconButton>
          </Tooltip>
          <Tooltip title="Imprimir recibo">
            <IconButton
              color="inherit"
              aria-label="Imprimir recibo"
              onClick={() => {
                if (sale) void exportToPdf(sale);
              }}
            >
              <Print />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={value}
          error={(error) => <LoadErrorView text={`Error: ${errorText(error)}`} />}
          data={(loaded) => (
            <Box sx={{ width: '100%', maxWidth: 350, mx: 'auto', px: 1.5, py: 2.5 }}>
              <ReceiptTicket sale={loaded} headerName={headerName} tenantName={tenantName} />
              <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
                <Button
                  color="brand"
                  fullWidth
                  variant="contained"
                  startIcon={<Home />}
                  onClick={() => go(routes.home())}
                >
                  Inicio
                </Button>
                <Button
                  fullWidth
                  variant="outlined"
                  startIcon={<Share />}
                  onClick={() => void openShareOptions()}
                  sx={{
                    color: colors.brandDark,
                    borderColor: colors.brandDark,
                    bgcolor: colors.white,
                  }}
                >
                  Compartir
                </Button>
              </Box>
            </Box>
          )}
        />
      </Box>
    </PlainPage>
  );
}
