/*
 * Shows a school's contact details as a list of tappable entries, with its addresses and a note on
 * the facts below. The main phone and the e-mail go to their own callbacks, while the other
 * numbers, WhatsApp and the website are opened as links through onOpen. Entries appear for the
 * details the school has, and a plain sentence replaces the list when it has neither a main phone
 * nor an e-mail.
 */
import { t } from '../../i18n/translations';
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChatIcon from '@mui/icons-material/Chat';
import LanguageIcon from '@mui/icons-material/Language';
import { SchoolFactNote } from './school_fact_note';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { hasEmailAddress, hasPhoneNumber, whatsAppLink, type School } from '@lumivale/core';

interface ContactSectionProps {
  school: School;
  /**
   * Serves the main number alone; a tap on another number opens a `tel:` link through onOpen
   * instead.
   */
  onCall: () => void;
  onEmail: () => void;
  /** Opens a link (another phone number, WhatsApp, the website). */
  onOpen?: (link: string) => void;
  /**
   * Needed to build the WhatsApp link, so without it that entry is left out even if the school
   * lists a number.
   */
  whatsAppHost?: string;
}

/** Always open, and open to guests: the school's phone and e-mail. */
export function ContactSection({ school, onCall, onEmail, onOpen, whatsAppHost }: ContactSectionProps) {
  // Ties the section to its heading for screen readers, with an id that stays unique on the page.
  const headingId = useId();
  const hasPhone = hasPhoneNumber(school);
  const hasEmail = hasEmailAddress(school);
  // Without onOpen the link entries are still listed, but a tap on them does nothing.
  const open = onOpen ?? (() => {});
  // The other numbers are their own React keys, so they have to be distinct. The `!` on the
  // website is needed because TypeScript drops the narrowing inside the click callback; the check
  // around the entry makes it hold. Line breaks in the physical address are kept by `pre-line`.
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ bgcolor: '#FFFFFF', p: '20px', mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '16px' }}>
        <PhoneOutlinedIcon sx={{ color: '#4A90E2' }} aria-hidden />
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 20, color: '#333333' }}>
          {t('detail.contactInformation')}
        </Typography>
      </Box>
      {hasPhone || hasEmail ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {hasPhone && <ContactEntry icon={<PhoneIcon />} text={school.phone} label={t('detail.callNumber', { number: school.phone })} onClick={onCall} />}
          {school.otherPhones.map((phone) => (
            <ContactEntry key={phone} icon={<PhoneIcon />} text={phone} label={t('detail.callNumber', { number: phone })} onClick={() => open(`tel:${phone}`)} />
          ))}
          {school.whatsapp !== undefined && whatsAppHost !== undefined && (
            <ContactEntry icon={<ChatIcon />} text={school.whatsapp} label={t('schoolPage.whatsAppNumber', { number: school.whatsapp })} onClick={() => open(whatsAppLink(school, whatsAppHost))} />
          )}
          {hasEmail && <ContactEntry icon={<EmailIcon />} text={school.email} label={t('detail.emailAddress', { address: school.email })} onClick={onEmail} />}
          {school.website !== undefined && (
            <ContactEntry icon={<LanguageIcon />} text={school.website} label={t('schoolPage.website', { address: school.website })} onClick={() => open(school.website!)} />
          )}
        </Box>
      ) : (
        <Typography sx={{ fontStyle: 'italic', color: 'grey.600', fontSize: 15 }}>{t('detail.noContactDetails')}</Typography>
      )}
      {school.postalAddress !== undefined && <Typography sx={{ color: 'grey.700', fontSize: 14, mt: '8px' }}>{school.postalAddress}</Typography>}
      {school.physicalAddress !== undefined && <Typography sx={{ color: 'grey.700', fontSize: 14, mt: '4px', whiteSpace: 'pre-line' }}>{school.physicalAddress}</Typography>}
      <SchoolFactNote school={school} facts={['phone', 'email', 'whatsapp', 'website']} />
    </Box>
  );
}

interface ContactEntryProps {
  icon: ReactNode;
  text: string;
  /**
   * Read aloud in place of the text, so it names the action too: "Call +254 700 000 001" where the
   * entry shows the bare number.
   */
  label: string;
  onClick: () => void;
}

/**
 * Renders an `li`, so it belongs directly inside the list. Breaking anywhere lets a long address
 * without spaces wrap on a narrow screen.
 */
function ContactEntry({ icon, text, label, onClick }: ContactEntryProps) {
  return (
    <li>
      <ButtonBase
        onClick={onClick}
        aria-label={label}
        sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: '14px', py: '10px', borderRadius: '8px', color: 'grey.700' }}
      >
        {icon}
        <Typography sx={{ color: '#2A6EBB', fontSize: 15, fontWeight: 500, wordBreak: 'break-all', textAlign: 'left' }}>{text}</Typography>
      </ButtonBase>
    </li>
  );
}
