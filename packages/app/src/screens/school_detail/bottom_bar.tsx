import { t } from '../../i18n/translations';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChatIcon from '@mui/icons-material/Chat';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';

interface BottomBarProps {
  onCall: () => void;
  onWhatsApp: () => void;
  onShare: () => void;
}

/** Call, WhatsApp and share, always within thumb's reach below the page. */
export function BottomBar({ onCall, onWhatsApp, onShare }: BottomBarProps) {
  return (
    <Box
      component="nav"
      aria-label={t('detail.contactTheSchool')}
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
        display: 'flex',
        justifyContent: 'center',
        gap: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        px: 'env(safe-area-inset-left, 0px)',
        flexShrink: 0,
        zIndex: 2,
      }}
    >
      <RingButton color="#2196F3" label={t('detail.callSchool')} onClick={onCall} icon={<PhoneIcon />} />
      <RingButton color="#25D366" label={t('detail.whatsAppSchool')} onClick={onWhatsApp} icon={<ChatIcon />} />
      <RingButton color="#9B59B6" label={t('detail.shareSchool')} onClick={onShare} icon={<ShareIcon />} />
    </Box>
  );
}

interface RingButtonProps {
  color: string;
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

function RingButton({ color, label, icon, onClick }: RingButtonProps) {
  return (
    <IconButton
      onClick={onClick}
      aria-label={label}
      sx={{
        width: 52,
        height: 52,
        bgcolor: '#FFFFFF',
        border: `2px solid ${color}`,
        color,
        '&:hover': { bgcolor: '#FFFFFF' },
      }}
    >
      {icon}
    </IconButton>
  );
}
