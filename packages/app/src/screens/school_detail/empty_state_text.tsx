import Typography from '@mui/material/Typography';

/** The italic grey line a section shows when the school has nothing to put in it. */
export function EmptyStateText({ children }: { children: string }) {
  return <Typography sx={{ fontStyle: 'italic', color: '#757575', fontSize: 14, my: '12px' }}>{children}</Typography>;
}
