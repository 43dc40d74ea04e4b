import IconButton from '@mui/material/IconButton';
import ShareIcon from '@mui/icons-material/Share';

/** The title bar's share button of a page whose link can be sent. */
export function ShareLinkButton({ label, onShare }: { label: string; onShare: () => void }) {
  return (
    <IconButton color="inherit" aria-label={label} onClick={onShare}>
      <ShareIcon />
    </IconButton>
  );
}
