import type { ComponentType } from 'react';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** The red extended floating button of a screen's main action ("Nueva Cita", "Ajustar Stock"). */
export function BrandFab({
  icon: Icon,
  label,
  onClick,
  disabled,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Fab color="brand" variant="extended" onClick={onClick} disabled={disabled}>
      <Icon sx={{ mr: 1 }} aria-hidden />
      {label}
    </Fab>
  );
}
