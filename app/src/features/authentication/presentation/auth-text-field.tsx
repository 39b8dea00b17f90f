import { useId, type ReactNode } from 'react';
import { eye, eyeOff, mail } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import './auth-text-field.css';

interface Props {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation message shown under the field, if any. */
  error: string | null;
  type?: 'text' | 'password';
  inputMode?: 'email' | 'text';
  autoComplete?: string;
  /** A control or icon at the end of the field. */
  trailing?: ReactNode;
}

/**
 * A labelled text field with its validation message underneath. It keeps the text exactly as typed:
 * an e-mail field is a text input with an e-mail keyboard, because an e-mail input trims blanks.
 */
export function AuthTextField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  inputMode = 'text',
  autoComplete,
  trailing,
}: Props): ReactNode {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={error ? 'auth-field auth-field--invalid' : 'auth-field'}>
      <div className="auth-field__box">
        <input
          id={id}
          className="auth-field__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder=" "
          value={value}
          aria-invalid={error !== null}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        <label htmlFor={id} className="auth-field__label">
          {label}
        </label>
        {trailing && <span className="auth-field__trailing">{trailing}</span>}
      </div>
      {error && (
        <p id={errorId} className="auth-field__error">
          {error}
        </p>
      )}
    </div>
  );
}

/** The e-mail icon at the end of an e-mail field. */
export function EmailFieldIcon(): ReactNode {
  return <EdvixIcon icon={mail} size={22} color="currentColor" />;
}

/** The eye at the end of a password field: crossed out while the text is hidden; a tap toggles it. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="auth-field__icon-button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      <EdvixIcon icon={hidden ? eyeOff : eye} size={22} color="currentColor" />
    </button>
  );
}
