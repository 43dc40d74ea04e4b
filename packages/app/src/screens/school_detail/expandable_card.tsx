import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

interface ExpandableCardProps {
  title: string;
  icon: ReactNode;
  iconColor: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** Sections open and close in 200 ms: the chevron turns, the body fades in. */
const motionMs = 200;

/**
 * One collapsible section of the school page: a tappable header row, and the body only while open
 * (a closed section builds nothing, so a closed map or video costs nothing).
 */
export function ExpandableCard({ title, icon, iconColor, open, onToggle, children }: ExpandableCardProps) {
  const bodyId = useId();
  return (
    <Box
      component="section"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(0,0,0,0.05)', mt: '12px', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        aria-controls={bodyId}
        sx={{ width: '100%', p: '20px', justifyContent: 'flex-start', textAlign: 'left', gap: '12px' }}
      >
        <Box sx={{ color: iconColor, display: 'flex', '& svg': { fontSize: 24 } }} aria-hidden>
          {icon}
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: '#333333' }}>
          {title}
        </Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{ color: 'grey.600', transition: `transform ${motionMs}ms`, transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      {open && (
        <Fade in appear timeout={motionMs}>
          <Box id={bodyId} sx={{ px: '20px', pb: '20px' }}>
            {children}
          </Box>
        </Fade>
      )}
    </Box>
  );
}
