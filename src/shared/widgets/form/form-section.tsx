import type { FormEventHandler, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { colors } from '@/core/config/colors';

/** A titled group of a form's fields. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700, color: colors.brandDark }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A long form of titled sections: one column, centered and at most 720 wide on a tablet. */
export function SectionedForm({
  onSubmit,
  children,
}: {
  onSubmit: FormEventHandler<HTMLFormElement>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        maxWidth: 720,
        mx: 'auto',
        width: '100%',
      }}
    >
      {children}
    </Box>
  );
}
