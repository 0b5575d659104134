/*
 * Renders a sale as a paper receipt with torn edges at the top and bottom. The ticket measures its
 * paper after layout, then cuts both edges with clip paths worked out from that size, and measures
 * again when the paper changes. The content is built from small text and row helpers that share
 * one monospace face, while amounts, dates and names of payment methods come ready as text from
 * the receipt formatters. Rows for optional data drop out when the sale lacks it.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Storefront from '@mui/icons-material/Storefront';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Payment from '@mui/icons-material/Payment';
import { colors } from '@/core/config/colors';
import { Sale } from '../../domain/sale';
import {
  lineAmount,
  receiptDate,
  receiptMethodName,
  receiptMoney,
  ticketNumber,
} from '../receipt/receipt-format';
import { polygonOf, tornBottomOutline, tornTopOutline } from '../receipt/ticket-edges';

/**
 * The browser takes the first of these faces it has, ending with its generic monospace.
 */
const MONO = '"Roboto Mono", "DejaVu Sans Mono", "Courier New", monospace';
const DARK = colors.brandDark;
const GREY = colors.greyMid;

/**
 * Keyed by the payment's method text. The keys are plain strings, so the compiler does not check
 * that each method has an icon; the lookup needs its own fallback.
 */
const METHOD_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  cash: Payments,
  card: CreditCard,
  transfer: SwapHoriz,
  mobile: PhoneAndroid,
};

/** The size of an element, followed as it changes (0 until it is laid out). */
function useSize<T extends HTMLElement>() {
  // Must be attached to an element by the time the component mounts, because the effect below runs
  // once and gives up if the ref is still empty.
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the size found here is already used in the
  // first picture the user sees. With a plain effect the paper could flash with straight edges
  // first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // This rectangle includes padding and border, which matches the box that clip-path measures
      // from by default.
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object makes React skip the update when nothing changed. A fresh object
      // with the same numbers would render the ticket again on each report, such as the one an
      // observer sends as soon as it starts watching.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Where the browser or test environment has no ResizeObserver, the size stays as measured once
    // at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer when the component unmounts, so no size is set after that.
    return () => observer.disconnect();
  }, []);
  // "as const" keeps this a pair with a type for each place; without it the caller would get an
  // array whose entries could be either the ref or the size.
  return [ref, size] as const;
}

/**
 * The text block the ticket's rows are made of. It is a span shown as a block, so it fills its
 * line and textAlign has an effect. Breaking "anywhere" lets a long unbroken word wrap instead of
 * pushing past the paper's edge.
 */
function Mono({
  children,
  size,
  bold,
  color,
  align,
  spacing,
}: {
  children: ReactNode;
  size: number;
  /**
   * Three weights in one prop: true gives 700, 600 gives 600, and false or nothing gives 400.
   */
  bold?: boolean | 600;
  color?: string;
  align?: 'left' | 'center' | 'right';
  spacing?: number;
}) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        fontFamily: MONO,
        fontSize: size,
        fontWeight: bold === true ? 700 : bold === 600 ? 600 : 400,
        color: color ?? DARK,
        textAlign: align ?? 'left',
        letterSpacing: spacing,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

/** A rule of 25 dashes across the paper; it starts and ends with a dash. */
function DashedRule() {
  // Built from 25 equal segments, painted at even indexes: 0 to 24 gives 13 painted and 12 clear.
  // The count must stay odd for both ends to be painted. Flexible widths let the pattern stretch
  // with the paper.
  return (
    <Box aria-hidden sx={{ display: 'flex', mx: '8px', my: 1.5, height: '1px' }}>
      {Array.from({ length: 25 }, (_, index) => (
        <Box
          key={index}
          sx={{ flex: 1, bgcolor: index % 2 === 0 ? colors.receiptRule : 'transparent' }}
        />
      ))}
    </Box>
  );
}

/**
 * Always draws its row, whatever the value. The ticket decides beforehand whether a customer or
 * server row belongs there, and leaves it out when the name is undefined.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Mono size={11} color={GREY}>
        {label}
      </Mono>
      <Mono size={11} bold={600} align="right">
        {value}
      </Mono>
    </Box>
  );
}

/**
 * Takes an amount already formatted, sign included: the discount arrives with its minus in front.
 * The ticket prints the sale's stored total and does not add these rows up, so they explain the
 * total but do not produce it. Tax, discount and tip get a row when above 0; the subtotal is shown
 * even at 0.
 */
function TotalRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Mono size={12}>{label}</Mono>
      <Mono size={12} bold={600} color={color} align="right">
        {value}
      </Mono>
    </Box>
  );
}

/**
 * The lines in four columns under their headings: the description takes what the other three
 * leave; the figures never wrap, their columns being at least 40, 60 and 70 wide and as wide as
 * their longest amount, the same for every row.
 */
function LinesTable({ sale }: { sale: Sale }) {
  // Wrapping follows the alignment: left cells wrap, the others stay on one line. white-space is
  // inherited, so setting it on the box reaches the text inside. minWidth 0 lets the description
  // shrink below its longest word instead of widening the grid.
  const cell = (text: string, size: number, align: 'left' | 'center' | 'right', bold?: boolean) => (
    <Box sx={{ whiteSpace: align === 'left' ? 'normal' : 'nowrap', minWidth: 0 }}>
      <Mono size={size} bold={bold} align={align}>
        {text}
      </Mono>
    </Box>
  );
  // The list and its items use display "contents", so their boxes vanish from the layout and each
  // cell sits directly in this grid. That is what lines the rows up with the headings: two items
  // give 4 headings and 8 cells, which fill three rows of four. Each item must therefore yield
  // exactly four cells, in heading order.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns:
          'minmax(0, 1fr) minmax(40px, auto) minmax(60px, auto) minmax(70px, auto)',
        columnGap: 0.5,
        rowGap: 0.75,
        alignItems: 'start',
      }}
    >
      {cell('DESCRIPCIÓN', 10, 'left', true)}
      {cell('CANT', 10, 'center', true)}
      {cell('PRECIO', 10, 'right', true)}
      {cell('IMPORTE', 10, 'right', true)}
      <Box component="ul" aria-label="Artículos" sx={{ display: 'contents' }}>
        {sale.items.map((item, index) => (
          <Box component="li" key={item.id ?? index} sx={{ display: 'contents' }}>
            {cell(item.itemName.toUpperCase(), 11, 'left')}
            {cell(String(item.quantity), 11, 'center')}
            {cell(receiptMoney(item.unitPrice), 11, 'right')}
            {cell(receiptMoney(lineAmount(item)), 11, 'right')}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The two names are separate because the header and the footer treat a gap differently. The header
 * always has text to show, while a null tenantName prints a non-breaking space, which keeps the
 * footer line at its full height.
 */
export interface ReceiptTicketProps {
  readonly sale: Sale;
  /** The name the header shows: the business, or what stands in for it while it is read. */
  readonly headerName: string;
  /** The business name as stored, shown under the thanks; null when none is stored. */
  readonly tenantName: string | null;
}

/**
 * The sale as a paper ticket torn off a roll: the business, the ticket's number, date, customer and
 * server, the lines, the totals, the payments and the thanks, in a monospace face.
 */
export function ReceiptTicket({ sale, headerName, tenantName }: ReceiptTicketProps) {
  // Size of the upper paper, without the torn strip below it. Both are full-width blocks in the
  // same parent, so this width serves the strip as well.
  const [paperRef, paper] = useSize<HTMLDivElement>();
  const tip = Sale.tipAmount(sale);
  // A sale without payments and one with an empty list look the same: the heading, the list and
  // the rule after them are left out together, so a single rule still parts the total from the
  // thanks.
  const payments = sale.payments ?? [];
  // At width 0, before the first measurement, the paper is left uncut, since an outline of no
  // width would hide it. The outline is an argument and so is computed even then. Clipping does
  // not alter the layout size, so applying it cannot set off another measurement. The bottom strip
  // passes 20 as its height, which must match the height in its own styles.
  const clip = (outline: string) => (paper.width > 0 ? { clipPath: outline } : {});

  return (
    <Box component="article" aria-label="Recibo" sx={{ width: '100%' }}>
      <Box
        ref={paperRef}
        sx={{
          bgcolor: colors.white,
          pt: '20px',
          px: 2,
          ...clip(polygonOf(tornTopOutline(paper.width, paper.height))),
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
          <Box
            sx={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              bgcolor: DARK,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Storefront sx={{ color: colors.white, fontSize: 32 }} aria-hidden />
          </Box>
          <Typography
            component="h2"
            sx={{
              fontFamily: MONO,
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: 1,
              color: DARK,
              textAlign: 'center',
            }}
          >
            {headerName.toUpperCase()}
          </Typography>
          <Mono size={10} color={GREY} align="center">
            QUORVAN BUSINESS SYSTEMS
          </Mono>
        </Box>
        <DashedRule />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <InfoRow label="TICKET:" value={ticketNumber(sale.id)} />
          <InfoRow label="FECHA:" value={receiptDate(sale)} />
          {sale.customerName !== undefined && (
            <InfoRow label="CLIENTE:" value={sale.customerName} />
          )}
          {sale.staffName !== undefined && <InfoRow label="ATENDIÓ:" value={sale.staffName} />}
        </Box>
        <DashedRule />
        <LinesTable sale={sale} />
        <DashedRule />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <TotalRow label="SUBTOTAL:" value={receiptMoney(sale.subtotal)} />
          {sale.tax > 0 && <TotalRow label="IVA:" value={receiptMoney(sale.tax)} />}
          {sale.discount > 0 && (
            <TotalRow
              label="DESCUENTO:"
              value={`-${receiptMoney(sale.discount)}`}
              color={colors.red}
            />
          )}
          {tip > 0 && <TotalRow label="PROPINA:" value={receiptMoney(tip)} color={colors.green} />}
        </Box>
        <DashedRule />
        <Box
          role="group"
          aria-label="Total"
          sx={{
            bgcolor: colors.skeletonHighlight,
            borderRadius: 1,
            px: 1.5,
            py: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Mono size={18} bold>
            TOTAL
          </Mono>
          <Mono size={22} bold align="right">
            {receiptMoney(sale.total)}
          </Mono>
        </Box>
        <DashedRule />
        {payments.length > 0 && (
          <>
            <Mono size={10} bold>
              FORMA DE PAGO
            </Mono>
            <Box
              component="ul"
              aria-label="Forma de pago"
              sx={{ listStyle: 'none', m: 0, p: 0, mt: 0.5 }}
            >
              {payments.map((payment, index) => {
                // A method missing from the table gets the general payment icon; without the
                // fallback, React would fail on rendering an undefined component.
                const Icon = METHOD_ICONS[payment.method] ?? Payment;
                return (
                  <Box
                    component="li"
                    key={payment.id ?? index}
                    sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}
                  >
                    <Icon sx={{ fontSize: 14, color: colors.greyDark }} aria-hidden />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Mono size={11}>{receiptMethodName(payment.method).toUpperCase()}</Mono>
                    </Box>
                    <Mono size={11} align="right">
                      {receiptMoney(payment.amount)}
                    </Mono>
                  </Box>
                );
              })}
            </Box>
            <DashedRule />
          </>
        )}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 0.5,
            pb: 1,
          }}
        >
          <Mono size={14} bold align="center">
            ¡GRACIAS POR SU COMPRA!
          </Mono>
          <Mono size={12} color={GREY} align="center">
            {tenantName ?? '\u00A0'}
          </Mono>
          <Mono size={10} color={colors.slate400} align="center">
            Powered by Quorvan POS
          </Mono>
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          height: 20,
          bgcolor: colors.white,
          ...clip(polygonOf(tornBottomOutline(paper.width, 20))),
        }}
      />
    </Box>
  );
}
