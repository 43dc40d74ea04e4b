import { displayText } from '../../i18n/known_texts';
import Typography from '@mui/material/Typography';

/** The bold title over one group of the panel's controls. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: '#1A237E', mt: 2.5, mb: 1 }}>
      {displayText(title)}
    </Typography>
  );
}
