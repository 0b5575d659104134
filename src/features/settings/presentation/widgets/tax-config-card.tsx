/*
 * Switches one card between a read view of the fiscal configuration and a form for three of its
 * fields. The read view takes its values from the `config` prop, while the form works on a local
 * draft, so unsaved edits never show as stored values. Saving hands the draft to the caller and
 * closes the form only when told that it succeeded.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import type { TaxConfig } from '../../domain/tax-config';
import type { TaxConfigUpdate } from '../providers/tax-config-state-provider';

export interface TaxConfigCardProps {
  readonly config: TaxConfig;
  /**
   * Sends the edited configuration; resolves true when it was saved. Without it the card offers no
   * change (for those who are not administrators).
   */
  readonly onSave?: (update: TaxConfigUpdate) => Promise<boolean>;
}

/**
 * The editable part of the configuration; country and currency stay out of the draft and are taken
 * from `config` on saving.
 */
interface EditValues {
  readonly taxIdLabel: string;
  readonly taxIncludedInPrice: boolean;
  readonly taxIdRequired: boolean;
}

const valuesOf = (config: TaxConfig): EditValues => ({
  taxIdLabel: config.taxIdLabel,
  taxIncludedInPrice: config.taxIncludedInPrice,
  taxIdRequired: config.taxIdRequired,
});

const yesNo = (flag: boolean) => (flag ? 'Sí' : 'No');

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The fiscal configuration, shown and edited in place. Country, country name and currency are kept
 * as they are and sent back unchanged.
 */
export function TaxConfigCard({ config, onSave }: TaxConfigCardProps) {
  const [editing, setEditing] = useState(false);
  const [values, setValues] = useState<EditValues>(() => valuesOf(config));
  const [sending, setSending] = useState(false);

  // Puts the stored values back into the draft before closing, so discarded edits do not return
  // when the form is opened again.
  const cancel = () => {
    setValues(valuesOf(config));
    setEditing(false);
  };

  const save = async () => {
    // Ignores a second click while a save is running, which would otherwise send the same change
    // twice.
    if (sending || !onSave) return;
    setSending(true);
    // The label is trimmed only here, so the user can type spaces freely: "  RUT " is sent as
    // "RUT".
    const saved = await onSave({
      countryCode: config.countryCode,
      countryName: config.countryName,
      currencyCode: config.currencyCode,
      taxIdLabel: values.taxIdLabel.trim(),
      taxIncludedInPrice: values.taxIncludedInPrice,
      taxIdRequired: values.taxIdRequired,
    });
    // Reached only when `onSave` resolves, so it has to report a failure as false instead of
    // rejecting; otherwise the button would stay disabled.
    setSending(false);
    // After a failed save the form stays open with the draft, ready for another try.
    if (saved) setEditing(false);
  };

  if (!editing) {
    return (
      <Card sx={{ p: 2 }}>
        <Row label="Etiqueta Fiscal" value={config.taxIdLabel} />
        <Row label="Impuesto incluido en precio" value={yesNo(config.taxIncludedInPrice)} />
        <Row label="ID fiscal requerido" value={yesNo(config.taxIdRequired)} />
        {onSave && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
            <Button startIcon={<Edit />} onClick={() => setEditing(true)}>
              Editar
            </Button>
          </Box>
        )}
      </Card>
    );
  }

  // Builds a switch for either flag. The functional update changes one key and copies the rest, so
  // the other draft values are kept.
  const toggle = (key: 'taxIncludedInPrice' | 'taxIdRequired', label: string) => (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      sx={{ m: 0, justifyContent: 'space-between' }}
      control={
        <Switch
          checked={values[key]}
          onChange={(_e, checked) => setValues((v) => ({ ...v, [key]: checked }))}
        />
      }
    />
  );

  // "Guardar" is disabled while a save is running, in line with the check in `save`.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        label="Etiqueta Fiscal"
        placeholder="NIT, RFC, RIF..."
        value={values.taxIdLabel}
        onChange={(e) => setValues((v) => ({ ...v, taxIdLabel: e.target.value }))}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {toggle('taxIncludedInPrice', 'Impuesto incluido en precio')}
      {toggle('taxIdRequired', 'ID fiscal requerido')}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={cancel}>Cancelar</Button>
        <Button variant="contained" disabled={sending} onClick={() => void save()}>
          Guardar
        </Button>
      </Box>
    </Card>
  );
}
