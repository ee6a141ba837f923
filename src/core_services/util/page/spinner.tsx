// The circular loading indicator, drawn without the toolkit so the loading
// screen, a route that is still loading and the blocking layer show it before
// the toolkit has loaded: the toolkit's circular spinner, one ring turning.

import './spinner.css';

export function Spinner({ className }: { readonly className?: string }) {
  return (
    <span className={className === undefined ? 'tavlin-spinner' : `tavlin-spinner ${className}`}>
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
