import './auth_form.css';
import type { CSSProperties, MouseEvent } from 'react';

export interface AppTextButtonProps {
  label: string;
  labelStyle: CSSProperties;
  onTap: () => void;
}

/**
 * The full-width gradient button of a form. It is the form's submit button, so Enter in a field
 * presses it too; the press runs `onTap` instead of submitting.
 */
export function AppTextButton({ label, labelStyle, onTap }: AppTextButtonProps) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    onTap();
  };
  return (
    <button type="submit" className="zelvo-auth-button" onClick={onClick} style={labelStyle}>
      {label}
    </button>
  );
}
