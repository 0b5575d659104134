import Typography from '@mui/material/Typography';

/** A section heading of the settings pages: small grey capitals with wide letter spacing. */
export function SettingsSectionHeading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      variant="caption"
      sx={{
        textTransform: 'uppercase',
        letterSpacing: 1.5,
        fontWeight: 600,
        color: 'text.secondary',
        mt: 2,
        mb: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}
