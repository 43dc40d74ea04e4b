import { t } from '../i18n/translations';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import { useState, type ReactNode } from 'react';

/** The light blue page the sign-in screens are drawn on. */
export const authPageSx: SxProps<Theme> = {
  minHeight: '100%',
  boxSizing: 'border-box',
  background: 'linear-gradient(180deg, #E3F2FD 0%, #EEF6FF 55%, #F8FBFF 100%)',
  display: 'flex',
  flexDirection: 'column',
};

/** The column of a sign-in form: centred, at most phone-wide. */
export function AuthColumn({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 3, py: 4, width: '100%', maxWidth: 440, mx: 'auto', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  icon: ReactNode;
  type?: 'text' | 'email';
  autoComplete: string;
  name: string;
}

export function AuthTextField({ label, value, onChange, error, icon, type = 'text', autoComplete, name }: AuthTextFieldProps): ReactNode {
  return (
    <TextField
      label={label}
      name={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      // An e-mail field is a text field with the e-mail keyboard: type="email" would trim what was typed
      // before the form sees it.
      type="text"
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        htmlInput: type === 'email' ? { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } : {},
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

/** The e-mail field both sign-in forms open with. */
export function EmailField({ value, onChange, error }: Pick<AuthTextFieldProps, 'value' | 'onChange' | 'error'>): ReactNode {
  return <AuthTextField label={t('auth.email')} name="email" type="email" autoComplete="email" value={value} onChange={onChange} error={error} icon={<EmailOutlinedIcon />} />;
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  autoComplete: 'current-password' | 'new-password';
  name: string;
}

/**
 * A password field with its own eye button: an open eye while the text is hidden, a crossed eye while
 * shown. The text starts hidden; each field remembers its own choice.
 */
export function PasswordField({ label, value, onChange, error, autoComplete, name }: PasswordFieldProps): ReactNode {
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      name={name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        htmlInput: { autoCapitalize: 'none', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlinedIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? t('auth.show', { field: label.toLowerCase() }) : t('auth.hide', { field: label.toLowerCase() })} onClick={() => setHidden((was) => !was)} edge="end">
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The form's full-width button; while loading it shows a small white progress circle and cannot be pressed. */
export function AuthSubmitButton({ label, loading }: { label: string; loading: boolean }): ReactNode {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      sx={{
        height: 56,
        py: 0,
        '&.Mui-disabled': { backgroundColor: '#1976D2', color: '#FFFFFF', opacity: 0.85 },
      }}
    >
      {loading ? <CircularProgress size={24} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={t('auth.pleaseWait', { label })} /> : label}
    </Button>
  );
}
