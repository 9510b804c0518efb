import type { ButtonHTMLAttributes } from 'react';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A raised button on the theme's button color. */
export function ElevatedButton({ className, type = 'button', ...props }: ButtonProps) {
  return (
    <button type={type} className={['ui-elevated-button', className].filter(Boolean).join(' ')} {...props} />
  );
}

/** A flat button in the theme's button color, as in dialog actions. */
export function TextButton({ className, type = 'button', ...props }: ButtonProps) {
  return (
    <button type={type} className={['ui-text-button', className].filter(Boolean).join(' ')} {...props} />
  );
}

/** The round button that floats over a page's body, on the theme's floating button color. */
export function FloatingActionButton({ className, type = 'button', ...props }: ButtonProps) {
  return <button type={type} className={['ui-fab', className].filter(Boolean).join(' ')} {...props} />;
}
