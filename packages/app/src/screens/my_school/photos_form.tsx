/*
 * Lets an editor add, remove, caption and reorder a school's photos. Adding and removing call the
 * server straight away and change the local list only after it agrees, while order and captions
 * stay local until the card's save sends the full list. The array order is the display order, so
 * moving a photo just means moving its entry. Upload and removal failures share one message below
 * the list.
 */
import { useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import { useTranslation } from 'react-i18next';
import type { EditablePhoto, SaveOutcome } from '../../services/school_page_service';
import { FormCard } from './form_card';

/**
 * Equals 8,388,608 bytes. A file of exactly this size is still accepted, because only larger ones
 * are refused.
 */
const maxBytes = 8 * 1024 * 1024;

export interface PhotosFormProps {
  photos: readonly EditablePhoto[];
  /**
   * Once the list reaches this length, the upload controls give way to a notice; removing a photo
   * brings them back.
   */
  maxPhotos: number;
  /** The photo addresses as the app reaches them (the server's base put in front). */
  imageUrl: (path: string) => string;
  /**
   * On success the outcome carries the stored photo, whose id and address the list needs for its
   * later calls and for display.
   */
  onUpload: (file: Blob, caption: string) => Promise<SaveOutcome<EditablePhoto>>;
  onRemove: (id: string) => Promise<SaveOutcome<null>>;
  /**
   * Receives every photo in the current order, including those whose caption did not change.
   */
  onSaveOrder: (photos: { id: string; caption: string }[]) => Promise<SaveOutcome<null>>;
}

/** Up to 12 photos: added one at a time, in the order and with the captions the school gives. */
export function PhotosForm({ photos: initial, maxPhotos, imageUrl, onUpload, onRemove, onSaveOrder }: PhotosFormProps) {
  const { t } = useTranslation();
  // A copy taken on the first render. Later changes to the prop are not picked up, so the list is
  // kept current by the handlers below.
  const [photos, setPhotos] = useState<EditablePhoto[]>([...initial]);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | undefined>();
  const [newCaption, setNewCaption] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The file is undefined when the picker yields no selection, in which case nothing changes, not
  // even an earlier error.
  const upload = async (file: File | undefined) => {
    if (!file) return;
    setUploadError(undefined);
    // Checked before the upload begins, so an oversized file costs no transfer.
    if (file.size > maxBytes) {
      setUploadError(t('mySchool.photos.tooLarge'));
      return;
    }
    setUploading(true);
    const outcome = await onUpload(file, newCaption);
    setUploading(false);
    // Browsers fire no change event when the same file is picked twice in a row. Clearing the
    // value lets the editor retry the same photo after a failure.
    if (input.current) input.current.value = '';
    if (outcome.ok) {
      // Appends to the latest list rather than the one from when the upload began, so captions
      // edited or photos moved in the meantime are kept.
      setPhotos((list) => [...list, outcome.value]);
      // Cleared only on success; after a refusal the caption stays ready for another try.
      setNewCaption('');
    } else setUploadError(outcome.message);
  };

  // Takes the photo out and puts it back one place away. With A, B, C, move(2, -1) removes C and
  // inserts it at 1, giving A, C, B. The target must lie within the list, which the disabled
  // buttons at both ends ensure: splice would count an index of -1 from the end.
  const move = (index: number, by: number) =>
    setPhotos((list) => {
      // React state must not be changed in place, and splice does just that, so it works on a
      // copy.
      const next = [...list];
      const [photo] = next.splice(index, 1);
      next.splice(index + by, 0, photo!);
      return next;
    });

  // The photo stays visible until the server has agreed, so a refused removal needs no undoing.
  const remove = async (id: string) => {
    const outcome = await onRemove(id);
    if (outcome.ok) setPhotos((list) => list.filter((p) => p.id !== id));
    else setUploadError(outcome.message);
  };

  return (
    <FormCard
      title={t('mySchool.photos.title')}
      hint={t('mySchool.photos.hint', { max: maxPhotos })}
      saveLabel={t('mySchool.photos.saveOrder')}
      savedText={t('mySchool.photos.orderSaved')}
      onSave={() => onSaveOrder(photos.map((p) => ({ id: p.id, caption: p.caption })))}
    >
      {photos.map((photo, index) => (
        <Box key={photo.id} role="group" aria-label={t('mySchool.photos.photoN', { n: index + 1 })} sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Box component="img" src={imageUrl(photo.phoneUrl)} alt={photo.caption} sx={{ width: 72, height: 54, objectFit: 'cover', borderRadius: '6px', flexShrink: 0 }} />
          <TextField
            label={t('mySchool.photos.caption')}
            value={photo.caption}
            size="small"
            onChange={(e) => setPhotos((list) => list.map((p) => (p.id === photo.id ? { ...p, caption: e.target.value } : p)))}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <IconButton size="small" aria-label={t('mySchool.photos.earlier')} disabled={index === 0} onClick={() => move(index, -1)}>
              <ArrowUpwardIcon fontSize="small" />
            </IconButton>
            <IconButton size="small" aria-label={t('mySchool.photos.later')} disabled={index === photos.length - 1} onClick={() => move(index, 1)}>
              <ArrowDownwardIcon fontSize="small" />
            </IconButton>
          </Box>
          <IconButton aria-label={t('mySchool.photos.remove')} onClick={() => void remove(photo.id)}>
            <DeleteIcon />
          </IconButton>
        </Box>
      ))}
      {photos.length < maxPhotos ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <TextField label={t('mySchool.photos.newCaption')} value={newCaption} onChange={(e) => setNewCaption(e.target.value)} />
          <Button variant="outlined" component="label" disabled={uploading} sx={{ minHeight: 48, textTransform: 'none' }}>
            {uploading ? t('mySchool.photos.uploading') : t('mySchool.photos.add')}
            <input ref={input} hidden type="file" accept="image/jpeg,image/png,image/webp" aria-label={t('mySchool.photos.add')} onChange={(e) => void upload(e.target.files?.[0])} />
          </Button>
          {uploading ? <LinearProgress aria-label={t('mySchool.photos.uploading')} /> : null}
        </Box>
      ) : (
        <Alert severity="info">{t('mySchool.photos.full', { max: maxPhotos })}</Alert>
      )}
      {uploadError ? (
        <Alert severity="error" role="alert">
          {uploadError}
        </Alert>
      ) : null}
    </FormCard>
  );
}
