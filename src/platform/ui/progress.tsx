import { TextButton } from './buttons';
import { AppBar, Scaffold } from './scaffold';

/** Material's indeterminate circular progress indicator, of the given side in CSS pixels. */
export function CircularProgress({ size }: { size: number }) {
  return (
    <svg className="ui-progress-circle" viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="90 36"
      />
    </svg>
  );
}

/**
 * The circular progress indicator of what is loading, named for screen readers: the one spinner of every
 * page. `className` places it.
 */
export function ProgressIndicator({
  size,
  label,
  className,
}: {
  size: number;
  label: string;
  className?: string;
}) {
  return (
    <span className={className} role="progressbar" aria-label={label}>
      <CircularProgress size={size} />
    </span>
  );
}

/** What stands in a page's place while its code loads. */
export function PageLoading({ label }: { label: string }) {
  return <ProgressIndicator className="ui-page-loading" size={48} label={label} />;
}

/** What stands in a page's place when its code failed to load: what happened, and a button to load it again. */
export function PageLoadFailed({
  message,
  retryLabel,
  retry,
}: {
  message: string;
  retryLabel: string;
  retry(): void;
}) {
  // The app bar leads with Back when a page lies below: the person is never left without a way out.
  return (
    <Scaffold
      appBar={<AppBar />}
      body={
        <div className="ui-page-load-failed" role="alert">
          <p>{message}</p>
          <TextButton onClick={retry}>{retryLabel}</TextButton>
        </div>
      }
    />
  );
}

/** Material's indeterminate linear progress indicator, a thin bar across the width of its box. */
export function LinearProgress({ label }: { label: string }) {
  return (
    <div className="ui-progress-linear" role="progressbar" aria-label={label}>
      <div className="ui-progress-linear-bar" />
    </div>
  );
}
