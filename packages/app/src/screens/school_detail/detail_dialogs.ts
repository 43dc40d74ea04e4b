// The school page's dialogs and sheets, each fetched the first time it opens: a parent who opens a
// shared school link downloads the page, not the dialog machinery (Modal, Drawer, lists) behind taps.
import type { ComponentProps } from 'react';
import { lazyWhenOpened } from '../../widgets/lazy_when_opened';
import type { CorrectionDialogProps } from './correction_dialog';
import type { EnquiryDialogProps } from './enquiry_dialog';
import type { PdfOptionsSheetProps } from './pdf_options_sheet';
import type { PdfProgressDialog as PdfProgressDialogCode } from './pdf_progress_dialog';
import type { VerifiedDialog as VerifiedDialogCode } from './verified_dialog';

export const EnquiryDialog = lazyWhenOpened<EnquiryDialogProps>(
  'enquiry dialog',
  async () => (await import('./enquiry_dialog')).EnquiryDialog,
  (props) => props.onClose(),
);

export const PdfOptionsSheet = lazyWhenOpened<PdfOptionsSheetProps>(
  'PDF options sheet',
  async () => (await import('./pdf_options_sheet')).PdfOptionsSheet,
  (props) => props.onDismiss(),
);

/** Without its code the document is still built; only the progress note is missing. */
export const PdfProgressDialog = lazyWhenOpened<ComponentProps<typeof PdfProgressDialogCode>>(
  'PDF progress dialog',
  async () => (await import('./pdf_progress_dialog')).PdfProgressDialog,
);

export const VerifiedDialog = lazyWhenOpened<ComponentProps<typeof VerifiedDialogCode>>(
  'verification dialog',
  async () => (await import('./verified_dialog')).VerifiedDialog,
  (props) => props.onClose(),
);

export const CorrectionDialog = lazyWhenOpened<CorrectionDialogProps>(
  'correction dialog',
  async () => (await import('./correction_dialog')).CorrectionDialog,
  (props) => props.onClose(),
);
