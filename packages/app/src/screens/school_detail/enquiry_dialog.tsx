/*
 * Draws a modal that offers a school's contact channels and hands each tap back to the caller. The
 * dialog keeps no state: the caller owns `open`, passes in the contact strings and does the
 * calling, mailing or chatting in its callbacks. Two checks from the core package decide which
 * channels appear, and one private row component draws each of them. When neither check passes, a
 * sentence takes the place of the rows, so the body is not left blank.
 */
import { t } from '../../i18n/translations';
import { useId, type ReactNode } from 'react';
import { hasEmailAddress, hasPhoneNumber } from '@lumivale/core';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import InfoIcon from '@mui/icons-material/Info';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';

export interface EnquiryDialogProps {
  /**
   * The caller must turn this false in `onClose`; tapping a channel does not close the dialog.
   */
  open: boolean;
  /** A general enquiry, or a request for the school's fee structure (the e-mail and message say so). */
  purpose?: 'general' | 'fees';
  /**
   * Decides two rows, phone and WhatsApp, since no separate WhatsApp number is passed in.
   */
  phone: string;
  email: string;
  /**
   * Runs for the close button, and also when Material UI reports a backdrop click or the Escape
   * key.
   */
  onClose: () => void;
  /**
   * The channel handlers get no arguments, so the caller must already hold the number and address
   * they act on.
   */
  onPhone: () => void;
  onEmail: () => void;
  onWhatsApp: () => void;
}

const deepIndigo = '#1A237E';

/** "Enquire About School": phone, e-mail and WhatsApp in one place; open to guests. */
export function EnquiryDialog({ open, purpose = 'general', phone, email, onClose, onPhone, onEmail, onWhatsApp }: EnquiryDialogProps) {
  // Links the dialog to its heading, so a screen reader announces the title as the dialog's name;
  // a generated id cannot clash with another one on the page.
  const headingId = useId();
  // With a phone but no e-mail, for example, the list shows phone and WhatsApp; with only an
  // e-mail it shows that single row.
  const withPhone = hasPhoneNumber({ phone });
  const withEmail = hasEmailAddress({ email });
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={headingId}
      slotProps={{
        paper: {
          sx: { borderRadius: '20px', overflow: 'hidden', background: 'linear-gradient(135deg, #E8F5E9, #FFF8E1)', m: 2, width: '100%', maxWidth: 420 },
        },
      }}
    >
      <Box sx={{ bgcolor: '#2196F3', px: '20px', py: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: '10px', p: '8px', display: 'flex' }}>
          <SchoolIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Typography id={headingId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: '#FFFFFF' }}>
          {t('detail2.enquireTitle')}
        </Typography>
        <IconButton onClick={onClose} aria-label={t('common.close')} sx={{ bgcolor: 'rgba(255,255,255,0.2)', color: '#FFFFFF', '&:hover': { bgcolor: 'rgba(255,255,255,0.3)' } }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: '20px' }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: '14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
          <InfoIcon sx={{ color: deepIndigo }} aria-hidden />
          <Typography sx={{ fontWeight: 600, fontSize: 16, color: deepIndigo }}>
            {purpose === 'fees' ? t('detail2.askForFees') : t('detail2.contactDirectly')}
          </Typography>
        </Box>
        {/* Only the channels the school lists: an entry for one it has not would open an empty link. */}
        <Stack spacing="8px" sx={{ mt: '16px' }}>
          {withPhone && <EnquiryEntry icon={<PhoneIcon sx={{ color: '#2196F3' }} />} tint="#E8F5E9" title={t('detail2.phone')} subtitle={phone} onClick={onPhone} />}
          {withEmail && <EnquiryEntry icon={<EmailIcon sx={{ color: '#FB8C00' }} />} tint="#FFF8E1" title={t('detail2.email')} subtitle={email} onClick={onEmail} />}
          {withPhone && <EnquiryEntry icon={<ChatIcon sx={{ color: '#25D366' }} />} tint="#E8F5E9" title={t('detail2.whatsApp')} subtitle={t('detail2.chatWithSchool')} onClick={onWhatsApp} />}
          {!withPhone && !withEmail && (
            <Typography sx={{ color: '#37474F', px: '4px' }}>{t('detail2.noChannels')}</Typography>
          )}
        </Stack>
      </Box>
    </Dialog>
  );
}

interface EnquiryEntryProps {
  icon: ReactNode;
  /**
   * Background of the small square behind the icon; the icon element brings its own colour.
   */
  tint: string;
  title: string;
  subtitle: string;
  onClick: () => void;
}

/**
 * The whole row is one button, and the icon is hidden from assistive technology, so its spoken
 * name is the title and subtitle. `minWidth: 0` lets the text column shrink inside the flex row;
 * without it a long address would push the row wider instead of ending in an ellipsis.
 */
function EnquiryEntry({ icon, tint, title, subtitle, onClick }: EnquiryEntryProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: '12px', justifyContent: 'flex-start', gap: '12px', textAlign: 'left', width: '100%' }}
    >
      <Box aria-hidden sx={{ bgcolor: tint, borderRadius: '10px', p: '8px', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: deepIndigo }}>{title}</Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
