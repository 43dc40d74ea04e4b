/*
 * Draws either an embedded player or a short notice, depending solely on whether a video id is
 * given. The id becomes an address through youtubeEmbedUrl, which turns autoplay off.
 */
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VideocamOffIcon from '@mui/icons-material/VideocamOff';
import { youtubeEmbedUrl } from './youtube_video_id';

/**
 * The school's video in YouTube's privacy-enhanced player, built only while the section is open;
 * it starts when the parent presses play.
 */
export function VideoSection({ schoolName, videoId }: { schoolName: string; videoId: string | undefined }) {
  // No id means no iframe at all, so nothing is requested from YouTube for such a school.
  if (videoId === undefined) {
    return (
      <Box sx={{ py: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <VideocamOffIcon sx={{ fontSize: 56, color: 'grey.500' }} aria-hidden />
        <Typography sx={{ color: 'grey.600', fontSize: 15, textAlign: 'center' }}>
          {t('detail.noVideo')}
        </Typography>
      </Box>
    );
  }
  // The height is fixed at 200 pixels, so a 16 to 9 frame is about 356 wide. On a wider section
  // the black box fills the sides, and on a narrower one maxWidth holds the frame in.
  return (
    <Box sx={{ height: 200, bgcolor: '#000000', borderRadius: '12px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        component="iframe"
        src={youtubeEmbedUrl(videoId)}
        title={t('detail.videoAbout', { name: schoolName })}
        allow="encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
        sx={{ border: 0, height: '100%', aspectRatio: '16 / 9', maxWidth: '100%' }}
      />
    </Box>
  );
}
