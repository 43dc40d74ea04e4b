/*
 * Draws the row of three round contact buttons below the school page. It keeps no state and opens
 * nothing itself: taps go straight to the parent's callbacks. The hasPhone flag decides whether
 * call and WhatsApp are enabled, which labels they carry and whether the line with the reason
 * appears.
 */
import { t } from '../../i18n/translations';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';

interface BottomBarProps {
  /** False when the school lists no phone number: calling and WhatsApp would reach no one. */
  hasPhone: boolean;
  onCall: () => void;
  /**
   * Like onCall, not reached while hasPhone is false, as the button is then disabled; sharing
   * works either way.
   */
  onWhatsApp: () => void;
  onShare: () => void;
}

/**
 * Call, WhatsApp and share, always within thumb's reach below the page. Without a phone number the
 * call and WhatsApp buttons are shown disabled, with the reason under them.
 */
export function BottomBar({ hasPhone, onCall, onWhatsApp, onShare }: BottomBarProps) {
  // The reason has a flex basis of 100%, so it wraps onto a line of its own under the buttons. The
  // bottom padding adds the device's safe area: an inset of 34px gives 10 + 34 = 44px, and no
  // inset leaves 10px.
  return (
    <Box
      component="nav"
      aria-label={t('detail.contactTheSchool')}
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '16px',
        rowGap: '4px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        px: 'env(safe-area-inset-left, 0px)',
        flexShrink: 0,
        zIndex: 2,
      }}
    >
      <RingButton color="#2196F3" label={hasPhone ? t('detail.callSchool') : t('detail.callNoPhone')} onClick={onCall} icon={<PhoneIcon />} disabled={!hasPhone} />
      <RingButton color="#25D366" label={hasPhone ? t('detail.whatsAppSchool') : t('detail.whatsAppNoPhone')} onClick={onWhatsApp} icon={<ChatIcon />} disabled={!hasPhone} />
      <RingButton color="#9B59B6" label={t('detail.shareSchool')} onClick={onShare} icon={<ShareIcon />} />
      {!hasPhone && (
        <Typography sx={{ flexBasis: '100%', textAlign: 'center', fontSize: 12, color: 'grey.700' }}>{t('detail.noPhoneListed')}</Typography>
      )}
    </Box>
  );
}

interface RingButtonProps {
  color: string;
  /**
   * The button shows just an icon, so this is the name a screen reader announces.
   */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * Left out means enabled, as for the share button.
   */
  disabled?: boolean;
}

/**
 * One colour paints both the ring and the icon, and the disabled style replaces both with greys.
 */
function RingButton({ color, label, icon, onClick, disabled = false }: RingButtonProps) {
  return (
    <IconButton
      onClick={onClick}
      aria-label={label}
      disabled={disabled}
      sx={{
        width: 52,
        height: 52,
        bgcolor: '#FFFFFF',
        border: `2px solid ${color}`,
        color,
        '&:hover': { bgcolor: '#FFFFFF' },
        '&.Mui-disabled': { borderColor: '#CFD8DC', color: '#B0BEC5' },
      }}
    >
      {icon}
    </IconButton>
  );
}
