/*
 * Offers three things to do with a PDF in a drawer that rises from the bottom of the screen. The
 * component holds no open state and does no PDF work: the owner passes open, and hears back either
 * the chosen option or a dismissal. The rows are built from one table, so a new choice needs an
 * entry there and a member in PdfOption.
 */
import { t } from '../../i18n/translations';
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import PreviewIcon from '@mui/icons-material/Preview';
import ShareIcon from '@mui/icons-material/Share';

export type PdfOption = 'view' | 'share' | 'save';

export interface PdfOptionsSheetProps {
  open: boolean;
  /** Closing without a choice does nothing. */
  onDismiss: () => void;
  /**
   * Receives the option of the tapped row. The sheet does not call onDismiss after it, so the
   * owner has to set open to false itself if the sheet should close.
   */
  onChoose: (option: PdfOption) => void;
}

/**
 * A function and not a constant, so that t runs at each render and the texts follow the current
 * language; at module level they would be fixed when the module loads.
 */
const options = (): readonly { option: PdfOption; icon: ReactNode; tint: string; title: string; subtitle: string }[] => [
  { option: 'view', icon: <PreviewIcon sx={{ color: '#1E88E5' }} />, tint: '#E3F2FD', title: t('detail.pdfView'), subtitle: t('detail.pdfViewHint') },
  { option: 'share', icon: <ShareIcon sx={{ color: '#43A047' }} />, tint: '#E8F5E9', title: t('detail.pdfShare'), subtitle: t('detail.pdfShareHint') },
  { option: 'save', icon: <DownloadIcon sx={{ color: '#FB8C00' }} />, tint: '#FFF3E0', title: t('detail.pdfSave'), subtitle: t('detail.pdfSaveHint') },
];

/** What to do with the finished PDF: view or print it, share it, or save it. */
export function PdfOptionsSheet({ open, onDismiss, onChoose }: PdfOptionsSheetProps) {
  // An id unique to this instance ties the dialog's accessible name to its visible heading.
  const headingId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      slotProps={{ paper: { sx: { borderTopLeftRadius: '20px', borderTopRightRadius: '20px', pb: 'env(safe-area-inset-bottom, 0px)' } } }}
    >
      <Box role="dialog" aria-labelledby={headingId} sx={{ px: '8px', pt: '16px', pb: '12px' }}>
        <Box sx={{ px: '16px', pb: '8px' }}>
          <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {t('detail.pdfSheetTitle')}
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{t('detail.pdfSheetSubtitle')}</Typography>
        </Box>
        <List>
          {options().map(({ option, icon, tint, title, subtitle }) => (
            <ListItemButton key={option} onClick={() => onChoose(option)} sx={{ borderRadius: '12px' }}>
              <ListItemIcon sx={{ minWidth: 56 }}>
                <Box aria-hidden sx={{ bgcolor: tint, borderRadius: '50%', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {icon}
                </Box>
              </ListItemIcon>
              <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
