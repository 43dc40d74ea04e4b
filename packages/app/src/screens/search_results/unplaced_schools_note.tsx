import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * Says how many schools of the result the map leaves out because their position lies far from the
 * other schools of their ward (it would be a pin where the school is not); nothing when none.
 */
export function UnplacedSchoolsNote({ count }: { count: number }) {
  if (count === 0) return null;
  const schools = count === 1 ? '1 school is' : `${count} schools are`;
  return (
    <Box role="status" data-testid="unplaced-schools-note" data-count={count} sx={{ px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#FFF3E0' }}>
      <Typography sx={{ fontSize: 14, color: '#5D2E00' }}>
        {`${schools} not on the map: ${count === 1 ? 'its position has' : 'their positions have'} not been confirmed.`}
      </Typography>
    </Box>
  );
}
